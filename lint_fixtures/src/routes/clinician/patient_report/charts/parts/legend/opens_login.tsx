// Five folders below src/routes, reaching into another feature.
import { Login } from '../../../../../login/login';

export const Screen = Login;
