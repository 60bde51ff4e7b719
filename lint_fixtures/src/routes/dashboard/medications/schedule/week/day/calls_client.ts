// Deep below its feature, holding the client itself.
import { ApiFunctions } from '../../../../../../services/api_functions';

export const api = new ApiFunctions();
