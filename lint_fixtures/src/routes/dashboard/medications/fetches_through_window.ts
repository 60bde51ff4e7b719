// The same, through the global object.
export const load = () => window.fetch('/api/ums/v1/users/me');
export const loadAgain = () => globalThis.fetch('/api/ums/v1/users/me');
