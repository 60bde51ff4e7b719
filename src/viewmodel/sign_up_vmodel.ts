import { BaseModel } from './base_vmodel';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { JsonMap, ResultPair } from '../services/result';
import type { Register } from '../model/response/register';
import { guardedCall } from './guarded_call';

const guarded = (call: () => Promise<ResultPair<Register>>) => guardedCall('SignUpViewModel: call', call);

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
  async mrsRegister(body: JsonMap): Promise<boolean> {
    const [rec, err] = await guarded(() => this.apiFunctions.apiRequestMrsRegister(body));
    if (rec === '') this.mrsRegisterError = err;
    this.mrsRegisterSuccess = rec !== '';
    return this.mrsRegisterSuccess;
  }

  /** Clinician and buddy sign-up. */
  async register(body: JsonMap): Promise<boolean> {
    const [rec, err] = await guarded(() => this.apiFunctions.apiRequestRegister(body));
    if (rec === '') this.registerError = err;
    this.registerSuccess = rec !== '';
    return this.registerSuccess;
  }

  async registerAtRisk(body: JsonMap): Promise<boolean> {
    const [rec, err] = await guarded(() => this.apiFunctions.apiRequestRegisterAtRisk(body));
    if (rec === '') this.registerAtRiskError = err;
    this.registerAtRiskSuccess = rec !== '';
    return this.registerAtRiskSuccess;
  }
}

locator.registerFactory(SignUpViewModel, () => new SignUpViewModel());
