/*
 * Groups the calls for medications, drug information, appointments, FAQs, daily quotes and
 * wellness messages. Entries are data for `pairCall`: `req` builds the request, `decode` shapes a
 * success and `chain` picks the text for a failed status. The calls that change data also pass
 * `accepted`, and their decoders cope with an empty body, because an accepted write may send
 * nothing back. Only the suppression, the two FAQ and the wellness calls give the bare text '401'
 * for a refused token; the rest answer it with a message like any other failure.
 */
import { DailyQuotes } from '../model/response/daily_quotes';
import { DrugInfo } from '../model/response/drug_info';
import { DrugInteractionResponse } from '../model/response/drug_interaction_response';
import { FaqsResponse } from '../model/response/faqs_response';
import { InformationNeeds } from '../model/response/information_needs';
import { Medication } from '../model/response/medication';
import { SaveAppointment } from '../model/response/save_appointment';
import { SuppressionResponse } from '../model/response/suppression_response';
import { WellnessMsgResponse } from '../model/response/wellness_msg_response';
import { bodyText, fixed, listOf, rec, texts } from './decoders';
import { chain, pairCall, path, send, type Answer } from './request_core';
import type { JsonMap } from './result';

/**
 * Used for the fixed paths. The entries that put an id in the path write the prefix out inside the
 * `path` template, so a change here does not reach them.
 */
const MED = '/api/medications';
/**
 * Has no entries of its own, so every failed status, 401 included, gives this one text.
 */
const medsError = chain('Error getting medications. Try later.');
/**
 * Separates a conflict and a server error from the rest. For saveMedication, 409 gives 'Error
 * saving medication.Try Later', 500 gives 'Server down try later', and 401 or 503 gives 'Some
 * issue saving medication reminder.Try Later'.
 */
const saveEdit = (c409: string, other: string) => chain(other, [409, c409], [500, 'Server down try later']);
/** A write the server accepted, whatever 2xx it answered with: reporting it failed would invite a second one. */
const accepted: readonly number[] = Array.from({ length: 100 }, (_, i) => 200 + i);
/** The saved records; an accepted save that sends none back gives an empty list. */
const savedList = (a: Answer): Medication[] => (a.text.trim() === '' ? [] : listOf(Medication)(a));
/** The saved appointment; null when an accepted save sends none back. */
const savedAppointment = (a: Answer): SaveAppointment | null => (a.text.trim() === '' ? null : rec(SaveAppointment)(a));

export const medicationCalls = {
  apiRequestGetUserMedication: pairCall({
    name: 'getUserMedication', verb: 'GET', token: 'access', decode: listOf(Medication), chain: medsError,
    req: () => `${MED}/find-by-user/`,
  }),
  apiRequestGetOutOfStockUserMed: pairCall({
    name: 'getOutOfStockUserMed', verb: 'GET', token: 'access', decode: listOf(Medication), chain: medsError,
    req: () => `${MED}/find-out-of-stock/`,
  }),
  apiRequestGetMedicationDetail: pairCall({
    name: 'getMedicationDetail', verb: 'GET', token: 'access', decode: listOf(Medication),
    // Asks for one medicine id but still decodes a list, so a caller must handle an empty array as
    // well as several records.
    req: (medicineUniqueId: string) => path`/api/medications/find-by-medicine-id/${medicineUniqueId}`,
    chain: chain('Error getting medication details'),
  }),
  apiRequestGetPatientMedication: pairCall({
    name: 'getPatientMedication', verb: 'GET', token: 'access', decode: listOf(Medication), chain: medsError,
    // This path starts with `/api/medications-buddy`, a different base from `MED`, and takes the
    // patient's id rather than the user's own.
    req: (patientId: number | string) => path`/api/medications-buddy/find-by-buddy/${patientId}`,
  }),
  apiRequestSaveMedication: pairCall({
    name: 'saveMedication', verb: 'POST', token: 'access', success: accepted, decode: savedList,
    // An accepted save with a blank body gives [], so an empty list here means "saved, nothing
    // returned" and not a failure.
    req: (b: JsonMap) => send(`${MED}/save`, b),
    chain: saveEdit('Error saving medication.Try Later', 'Some issue saving medication reminder.Try Later'),
  }),
  apiRequestEditMedicine: pairCall({
    name: 'editMedicine', verb: 'PATCH', token: 'access', success: accepted, decode: fixed('Successfull'), ignoresBody: true,
    // The success value is a constant because the body is not read: a 204 without a body and a 200
    // with one give the caller the same text.
    req: (medicineUniqueId: string, b: JsonMap) => send(path`/api/medications/${medicineUniqueId}`, b),
    chain: saveEdit('Error updating medication.Try Later', 'Some issue updating medication.Try Later'),
  }),
  apiRequestUpdateMedicationPills: pairCall({
    name: 'updateMedicationPills', verb: 'PATCH', token: 'access', success: accepted, decode: bodyText,
    // A PATCH without a body: `req` returns only the path, and the medicine id is all the server
    // is told. An empty answer gives null, which is a success.
    req: (medicineUniqueId: string) => path`/api/medications/update-pills/${medicineUniqueId}`,
    chain: chain('Error updating pills.'),
  }),
  apiRequestDeleteMedication: pairCall({
    name: 'deleteMedication', verb: 'DELETE', token: 'access', success: accepted, decode: fixed('Successful'), ignoresBody: true,
    req: (medicineUniqueId: string) => path`/api/medications/delete-by-medicine-id/${medicineUniqueId}`,
    chain: chain('Error deleting medications.'),
  }),
  apiRequestGetNonHIVDisease: pairCall({
    name: 'getNonHIVDisease', verb: 'GET', token: 'access', decode: texts, req: () => `${MED}/get-all-diseases`,
    chain: chain('Error getting Non-HIV diseases'),
  }),
  apiRequestGetHIVMedications: pairCall({
    name: 'getHIVMedications', verb: 'GET', token: 'access', decode: texts,
    req: () => '/api/suppressions/manufacturer/all-hiv-medications', chain: chain('Error getting HIV medications'),
  }),

  apiRequestGetSuppressionByManufacturer: pairCall({
    name: 'getSuppressionByManufacturer', verb: 'GET', token: 'access', decode: rec(SuppressionResponse),
    // A 404, 422 or 500 gives the text without 'Try later'; statuses outside the entries, such as
    // 503, give the one with it.
    req: (manufacturer: string) => path`/api/suppressions/manufacturer/${manufacturer}`,
    chain: chain('Error getting suppression. Try later', [401, '401'], [[404, 422, 500], 'Error getting suppression.']),
  }),
  apiRequestGetDrugInfo: pairCall({
    name: 'getDrugInfo', verb: 'POST', token: 'access', decode: listOf(DrugInfo),
    // A read done by POST, with the array of names itself as the body and no object around it. A
    // 401 shares its text with 404, so the caller cannot recognise a refused token from it.
    req: (medicineNames: string[]) => send('/api/suppressions/get-suppression-data-drug-interaction', medicineNames),
    chain: chain('Error getting drug information.Try Later', [[401, 404], 'Error getting drug information.']),
  }),
  apiRequestGetDrugInteraction: pairCall({
    name: 'getDrugInteraction', verb: 'POST', token: 'access', decode: listOf(DrugInteractionResponse),
    req: (b: JsonMap) => send('/api/drug-interaction/get-results-new/', b),
    chain: chain('Error getting drug interaction data.Try Later', [[401, 404], 'Error getting drug interaction data.']),
  }),

  apiRequestSaveAppointment: pairCall({
    name: 'saveAppointment', verb: 'POST', token: 'access', success: accepted, decode: savedAppointment,
    // Null is a possible success: the appointment was saved but not sent back, so a caller that
    // needs its fields must check first.
    req: (b: JsonMap) => send('/api/appointments/save-appointment', b),
    chain: saveEdit('Error saving appointments. Try Later', 'Some issue saving appointments. Try Later'),
  }),
  apiRequestEditAppointment: pairCall({
    name: 'editAppointment', verb: 'PATCH', token: 'access', success: accepted, decode: bodyText,
    // Unlike the save, this gives the answer's raw text rather than a `SaveAppointment`, or null
    // when the body is empty.
    req: (appointmentId: number | string, b: JsonMap) => send(path`/api/appointments/${appointmentId}`, b),
    chain: saveEdit('Error editing appointments.Try Later', 'Some issue editing appointments.Try Later'),
  }),

  apiRequestGetFaqsCategories: pairCall({
    name: 'getFaqsCategories', verb: 'GET', token: 'access', decode: texts, req: () => '/api/faqs/find-all-categories',
    chain: chain('Unable to get FAQs categories.', [401, '401']),
  }),
  apiRequestGetFaqs: pairCall({
    name: 'getFaqs', verb: 'GET', token: 'access', decode: listOf(FaqsResponse),
    req: (category: string) => path`/api/faqs/find-all-by-category/${category}`,
    chain: chain('Unable to get FAQs data.', [401, '401']),
  }),
  apiRequestGetInformationNeedsLink: pairCall({
    name: 'getInformationNeedsLink', verb: 'POST', token: 'access', decode: listOf(InformationNeeds),
    // As with getDrugInfo, the bare array is the body, and 401 and 404 share one text.
    req: (categories: string[]) => send('/api/info-needs/find-by-categories/', categories),
    chain: chain('Error getting information links.Try Later', [[401, 404], 'Error getting information links']),
  }),
  apiRequestDailyQuote: pairCall({
    name: 'dailyQuote', verb: 'GET', token: 'access', decode: rec(DailyQuotes),
    // The day goes into the path unchecked, followed by a closing slash: 32 asks for
    // `/api/daily-quotes/32/`. Keeping it within the year is up to the caller.
    req: (dayOfYear: number) => path`/api/daily-quotes/${dayOfYear}/`,
    chain: chain('Error Getting Quotes.'),
  }),
  apiRequestGetWellnessMessage: pairCall({
    name: 'getWellnessMessage', verb: 'GET', token: 'access', decode: rec(WellnessMsgResponse),
    // The request carries no position or date, so which message is next is decided by the server.
    req: () => '/api/wellness-messages/find-next', chain: chain('Unable to get wellness messages.', [401, '401']),
  }),
};
