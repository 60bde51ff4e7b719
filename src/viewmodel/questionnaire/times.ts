import { format } from 'date-fns';
import { clock } from '../../platform/clock';

/** Local time as the survey endpoints take it, without a zone ("yyyy-MM-ddTHH:mm:ss.SSS", or without milliseconds). */
export function surveyTime(withMillis = true): string {
  return format(clock.date(), withMillis ? "yyyy-MM-dd'T'HH:mm:ss.SSS" : "yyyy-MM-dd'T'HH:mm:ss");
}
