// A screen calling the server past its view model.
export const load = () => fetch('/api/ums/v1/users/me');
