// What a screen below its feature may import: its own feature, the shared parts, the client's types.
import { BaseView } from '../../../utils/baseView/base_view';
import { withProgress } from '../../../utils/progress';
import type { ApiFunctions } from '../../../services/api_functions';
import { AppointmentForm } from '../appointments/appointment_form';
import { medicationSave } from '../medication_save';

export const parts = [BaseView, withProgress, AppointmentForm, medicationSave];
export type Client = ApiFunctions;
