// The files the sample server keeps in its data folder (mocks/data_folder.ts), by name.

/** The store and its photos, their temporary files and the copies set aside. */
export const isStoreFile = (name) =>
  /^(store|photos)\.json$/.test(name) || /^(store|photos)\.json\.\d+\.tmp$/.test(name) || /^(store|photos)\.(corrupt|old)-[\w-]+\.json$/.test(name);

/** The lock, and what making or taking it over leaves when a start is killed half way. */
export const isLockFile = (name) => name === 'server.lock' || /^server\.lock\.[\w.-]+\.(tmp|claim)$/.test(name);
