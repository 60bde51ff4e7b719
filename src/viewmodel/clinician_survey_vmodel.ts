import { BaseModel } from './base_vmodel';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { JsonMap } from '../services/result';
import type { ClinicianSurveyResponse } from '../model/response/clinician_survey_response';

/** The clinician's own survey: its questions, and the one submission of all the answers. */
export class ClinicianSurveyVModel extends BaseModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  questionList: ClinicianSurveyResponse[] = [];
  loaded = false;
  submitted = false;

  async getListOfQuestionsByCategory(): Promise<boolean> {
    await this.valueOperation(
      'getQuestionsByCategoryClinician',
      () => this.apiFunctions.apiRequestGetQuestionsByCategoryClinician(),
      (o) => {
        this.questionList = o.ok ? o.value : [];
        this.loaded = this.questionList.length > 0;
      },
    );
    return this.loaded;
  }

  /** Any accepted submission (200 or 201, with a body or none) counts as sent, so it is never sent twice. */
  submitClinicianSurveyResponse(body: JsonMap): Promise<boolean> {
    return this.operation(
      'submitClinicianSurvey',
      () => this.apiFunctions.apiRequestSubmitClinicianSurvey(body),
      (o) => {
        this.submitted = o.ok;
      },
    );
  }
}

locator.register(ClinicianSurveyVModel, () => new ClinicianSurveyVModel());
