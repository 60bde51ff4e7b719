// Deep below its feature: its own feature (also by a path through src/routes), the shared parts,
// the route table, the client's types.
import { BaseView } from '../../../../../../utils/baseView/base_view';
import { medicationSave } from '../../../../../../routes/dashboard/medications/medication_save';
import { routes } from '../../../../../routers';
import type { ApiFunctions } from '../../../../../../services/api_functions';
import { type Records } from '../../../../../../services/api_functions';
export type { Decoder } from '../../../../../../services/decoders';

export const parts = [BaseView, medicationSave, routes];
export type Client = ApiFunctions | Records;
