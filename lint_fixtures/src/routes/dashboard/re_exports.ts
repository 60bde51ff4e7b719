// Another feature's files passed on.
export { Login } from '../login/login';
export * from '../connect/connect';
export type { LoginProps } from '../login/login';
