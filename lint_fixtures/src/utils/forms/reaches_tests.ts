// The tests and the test tools reached by spellings that their names or folders do not show: the
// test runner's own packages, test files, globs and computed names that take them in, a glob's
// braces and brackets, text beside a computed part, a type's import(); the last ones stay in the app.
export { expect, assert } from 'chai';
export { expectTypeOf } from 'expect-type';
export type Locator = import('playwright-core').Locator;
export { phoneTypings } from '../phone_number.test';
export * from '../phone_number.test.ts';
export const later = () => import('../pickers.test.tsx');
export const tests = import.meta.glob('../*.test.{ts,tsx}');
export const beside = import.meta.glob('../*.ts');
export const named = (name: string) => import(`../${name}.tsx`);
export const braced = import.meta.glob('../../../{src/utils,mocks}/*_seed.ts');
export const bracketed = import.meta.glob('../../../[m]ocks/*_seed.ts');
export const rootSetup = (tool: string) => import(`../../../${tool}.setup.ts`);
export const bracketedName = import.meta.glob('../pickers.tes[t].tsx');
export const nested = import.meta.glob('../phone_number.{ts,{test,spec}.ts}');
export const asText = () => import('../phone_number.test.ts?raw');
export const asUrl = (n: string) => new URL(`../${n}.test.tsx?url`, import.meta.url);
export const extglob = import.meta.glob('../*.@(test).tsx');
export const extFolder = import.meta.glob('../../../+(mocks)/*_seed.ts');
export const controllers = import.meta.glob('../*_controller.ts');
export const calls = (family: string) => import(`../../services/${family}_calls.ts`);
export const phone = () => import('libphonenumber-js');
export const own = () => import('../phone_number');
export const ownText = () => import('../phone_number.ts?raw');
