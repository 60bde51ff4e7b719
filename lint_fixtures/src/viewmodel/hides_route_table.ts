// The route table reached where the known text of a pattern would hide it: text beside a
// computed part, a glob's braces, brackets and extglobs, a type's import(); the last ones stay below it.
export const named = (end: string) => import(`../routes/${end}s.tsx`);
export const braced = import.meta.glob('../routes/routers.{ts,tsx}');
export const bracketed = import.meta.glob('../routes/router[s].tsx');
export const extglob = import.meta.glob('../routes/@(routers).tsx');
export type Back = import('../routes/routers').ReturnRoute;
export const screens = (name: string) => import(`../routes/login/${name}.tsx`);
export type Navigation = import('../utils/navigation').ReturnRoute;
