/**
 * Types the file name checks, which take a bare name without its folder.
 */
export function isStoreFile(name: string): boolean;
export function isLockFile(name: string): boolean;
