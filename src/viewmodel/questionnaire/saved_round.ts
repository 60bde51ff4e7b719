/**
 * Whether a record the last-saved call gave is a round the user completed. A record flagged
 * open, or the open round's own entry (`openEntryId`), holds what this round has saved so
 * far beside the placeholder its creation sent, never the user's last answers.
 */
export function isCompletedRound(record: { id: string | null; complete: boolean | null }, openEntryId: string | null): boolean {
  if (record.complete === false) return false;
  if (record.complete === true) return true;
  return openEntryId === null || openEntryId === '' || record.id !== openEntryId;
}

/** The entry of the round in progress: none once the last one was submitted and its successor is not made yet. */
export const openEntryId = (questionnaireId: string | null, surveyComplete: string | null): string | null =>
  surveyComplete === 'Yes' ? null : questionnaireId;
