// Two folders below its feature, reaching into another feature.
import { medicationSave } from '../../../dashboard/medications/medication_save';

export const save = medicationSave;
