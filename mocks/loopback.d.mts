/**
 * Gives TypeScript importers the type of the plain JavaScript loopback check.
 */
export function isLoopback(address: string | undefined): boolean;
