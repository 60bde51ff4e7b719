import { BaseModel } from './base_vmodel';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { JsonMap } from '../services/result';

/** The screens wait on the flag behind their progress dialog: no notifications. */
const quiet = { silent: true } as const;

/**
 * Sign-up of every role. The operations do not notify: the screens wait on the returned flag
 * behind their progress dialog.
 */
export class SignUpViewModel extends BaseModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  mrsRegisterSuccess: boolean | undefined = undefined;
  mrsRegisterError: string | null = null;
  registerSuccess: boolean | undefined = undefined;
  registerError: string | null = null;
  registerAtRiskSuccess: boolean | undefined = undefined;
  registerAtRiskError: string | null = null;

  /** Patient sign-up through the medical record, with the hospital id. */
  mrsRegister(body: JsonMap): Promise<boolean> {
    return this.operation('mrsRegister', () => this.apiFunctions.apiRequestMrsRegister(body), (o) => {
      if (!o.ok) this.mrsRegisterError = o.error;
      this.mrsRegisterSuccess = o.ok;
    }, quiet);
  }

  /** Clinician and buddy sign-up. */
  register(body: JsonMap): Promise<boolean> {
    return this.operation('register', () => this.apiFunctions.apiRequestRegister(body), (o) => {
      if (!o.ok) this.registerError = o.error;
      this.registerSuccess = o.ok;
    }, quiet);
  }

  registerAtRisk(body: JsonMap): Promise<boolean> {
    return this.operation('registerAtRisk', () => this.apiFunctions.apiRequestRegisterAtRisk(body), (o) => {
      if (!o.ok) this.registerAtRiskError = o.error;
      this.registerAtRiskSuccess = o.ok;
    }, quiet);
  }
}

locator.register(SignUpViewModel, () => new SignUpViewModel());
