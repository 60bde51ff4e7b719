// The sample backend reached with no import statement: globs of its files (from a base too), a
// file's URL (the build ships that file, or bundles it as a worker), a require; the last ones
// stay in the app.
export const handlers = import.meta.glob('../../../mocks/*_handlers.ts');
export const seeds = import.meta.glob(['../../../utils/*_controller.ts', '../../../mocks/*_seed.ts', '!../../../mocks/connect_seed.ts']);
export const everything = import.meta.glob('../../../**/*.ts', { query: '?raw' });
export const store = new URL('../../../mocks/store.ts', import.meta.url);
export const worker = () => new Worker(new URL(`../../../mocks/${'node'}.ts`, import.meta.url), { type: 'module' });
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const seed = require('../../../mocks/store');
export const based = import.meta.glob('./store.ts', { base: '../../../mocks' });
export const rootBased = import.meta.glob(['./*_seed.ts', '../mocks/*_handlers.ts'], { base: '/mocks' });
export const own = import.meta.glob('../*_controller.ts');
export const ownBased = import.meta.glob('./*_controller.ts', { base: '..' });
export const page = new URL('./pickers.tsx', import.meta.url);
export const elsewhere = new URL('../../../mocks/store.ts', 'https://example.org/');
