// A path that climbs out of src/routes and back into another feature.
import { Login } from '../../routes/login/login';
import { ApiFunctions } from '../../../src/services/api_functions';

export const parts = [Login, ApiFunctions];
