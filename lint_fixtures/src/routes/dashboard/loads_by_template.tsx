// Another feature's files loaded on demand by template literals; the last one stays in its own feature.
export const plain = () => import(`../login/login`);
export const named = (name: string) => import(`../login/${name}`);
export const anyFeature = (feature: string) => import(`../${feature}/screen`);
export const anyPath = (path: string) => import(`../${path}`);
export const client = (family: string) => import(`../../services/${family}_calls`);
export const own = (name: string) => import(`./medications/${name}`);
