// A shared part reaching the route table by spellings and kinds of import that a pattern misses;
// the last ones stay below it.
export const later = () => import('../routes/routers');
export { prefetchWhenIdle } from '../routes/./routers';
export const computed = () => import(`../routes/routers`);
export const globbed = import.meta.glob('../routes/router*');
export const fromRoot = () => import('/src/routes/routers');
export const navigation = () => import('../utils/navigation');
export const screens = () => import('../routes/login/login');
