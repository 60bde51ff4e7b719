// A screen one folder below its feature reaching into another feature.
import { Login } from '../../login/login';

export const Screen = Login;
