// Another feature's file loaded on demand, and the client too.
export const later = () => import('../login/login');
export const client = () => import('../../services/api_functions');
