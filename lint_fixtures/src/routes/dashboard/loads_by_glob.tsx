// Another feature's files reached by globs and a file's URL; the last ones stay in its own feature.
export const screens = import.meta.glob('../login/*.tsx');
export const everyFeature = import.meta.glob('../*/index.tsx', { eager: true });
export const deep = import.meta.glob(['./medications/*.tsx', '../../routes/**/*.tsx']);
export const worker = new URL('../chat/chat_box.tsx', import.meta.url);
export const client = import.meta.glob('../../services/*_calls.ts');
export const own = import.meta.glob('./medications/*.tsx');
export const ownUrl = new URL('./dashboard.tsx', import.meta.url);
