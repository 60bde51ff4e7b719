/*
 * Holds the state behind the medication forms: suggestion lists loaded from the backend, and the
 * outcome of a save. Each request goes through the inherited operation method, whose callback
 * copies the result into fields for the screen to read. The add form's model extends the lists
 * model, so one object serves both the suggestions and the save.
 */
import { RefreshingViewModel } from './refreshing_vmodel';
import { locator } from '../locator/locator';
import type { Medication } from '../model/response/medication';
import type { JsonMap } from '../services/result';

/** The name and disease suggestions both medication forms offer. */
export class MedicationListsModel extends RefreshingViewModel {
  hivMedicationData: string[] | null = null;
  hivMedicationSuccess: boolean | null = null;
  nonHivDiseaseData: string[] | null = null;
  nonHivDiseaseSuccess: boolean | null = null;

  getHIVMedication(): Promise<boolean> {
    return this.operation('getHIVMedication', () => this.apiFunctions.apiRequestGetHIVMedications(), (o) => {
      // A failed load leaves the earlier list in place and changes just the flag. Null data means
      // that no load has succeeded yet.
      if (o.ok) this.hivMedicationData = o.value;
      this.hivMedicationSuccess = o.ok;
    });
  }

  getNonHIVDisease(): Promise<boolean> {
    return this.operation('getNonHIVDisease', () => this.apiFunctions.apiRequestGetNonHIVDisease(), (o) => {
      if (o.ok) this.nonHivDiseaseData = o.value;
      this.nonHivDiseaseSuccess = o.ok;
    });
  }
}

/** The add form: the suggestions and the save. */
export class AddMedicationViewModel extends MedicationListsModel {
  savedMedications: Medication[] = [];
  medicationSuccess = false;
  medicationErrorMsg = '';

  saveMedication(body: JsonMap): Promise<boolean> {
    return this.operation('saveMedication', () => this.apiFunctions.apiRequestSaveMedication(body), (o) => {
      if (o.ok) {
        // The answer replaces the whole list; nothing is appended to it.
        this.savedMedications = o.value;
        this.medicationSuccess = true;
      } else {
        // The message is written on failure alone, so it has meaning only while medicationSuccess
        // is false.
        this.medicationErrorMsg = o.error;
        this.medicationSuccess = false;
      }
    });
  }
}

locator.register(AddMedicationViewModel, () => new AddMedicationViewModel());
