// Files loaded on demand in ways that the build leaves as written, so they load in the dev server
// only; the last ones it bundles.
export const summed = (n: string) => import('../x/' + n + '.ts');
export const named = (path: string) => import(path);
export const noExtension = (n: string) => import(`../x/${n}`);
export const rooted = (n: string) => import(`/src/x/${n}.ts`);
export const bare = (pkg: string) => import(`${pkg}/dist/index.js`);
export const summedUrl = (n: string) => new URL('../x/' + n + '.png', import.meta.url);
export const namedUrl = (path: string) => new URL(path, import.meta.url);
export const computedUrl = (base: string) => new URL(`${base}/x.png`, import.meta.url);
export const plain = () => import('../x/a');
export const fixed = () => import(`../x/a`);
export const template = (n: string) => import(`../x/${n}_part.ts`);
export const raw = (n: string) => import(`./x/${n}.json?raw`);
export const picture = (n: string) => new URL(`/assets/${n}.png`, import.meta.url);
export const elsewhere = (path: string) => new URL(path, 'https://example.org/');
