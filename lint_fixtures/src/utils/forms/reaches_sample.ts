// The sample backend and the tests' kits reached by spellings of the path that a pattern misses.
import { store } from './../../../mocks/store';
export const later = () => import('../../../mocks/node');
export const computed = (name: string) => import(`../../../mocks/${name}`);
export const fromRoot = () => import('/mocks/store');
export { fill } from '../../../test_kit/fill';
export const settle = () => import('./../../../vitest.settle');
export const seeded = store;
export const own = () => import('../navigation');
