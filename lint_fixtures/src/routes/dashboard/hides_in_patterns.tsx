// Another feature reached where the known text of a pattern would hide it: text beside a
// computed part, a glob's braces and brackets, a type's import().
export const byName = (name: string) => import(`../${name}.tsx`);
export const braced = import.meta.glob('./{medications,../login}/*_form.tsx');
export type Props = import('../login/login').LoginProps;
export const own = (name: string) => import(`./medications/${name}_form.tsx`);
export const ownBraced = import.meta.glob('./{medications,appointments}/*_form.tsx');
export type Client = import('../../services/api_functions').ApiFunctions;
