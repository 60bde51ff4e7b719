// A screen of a feature reaching into another feature.
import { Login } from '../login/login';

export const Screen = Login;
