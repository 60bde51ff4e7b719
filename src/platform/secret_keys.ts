/** The preference keys whose values are credentials; the store keeps them in protected storage. */
export const tokenKeys = { authToken: 'authToken', refreshToken: 'refreshToken' } as const;

export const secretKeys: ReadonlySet<string> = new Set(Object.values(tokenKeys));
