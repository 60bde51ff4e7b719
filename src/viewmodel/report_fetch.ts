import { BaseModel } from './base_vmodel';
import { Globals } from '../globals/globals';
import type { CardiovascularRiskResponse } from '../model/response/cardiovascular_risk_response';
import { UnscoredRisk } from '../services/report_calls';

/** unset (null) while no answer has come, then whether something came back. */
export type Flag = boolean | null;

const present = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** Base of the report view models: one server read, one store, one flag. */
export class ReportFetchModel extends BaseModel {
  /**
   * One fetch through the value-call helper. A record counts when it came, a list when it is
   * not empty, and only then is the value kept. The flag is set before the view is told.
   * No call (a range without its dates) asks the server nothing and finds nothing.
   */
  protected async fetch<T>(
    what: string,
    call: (() => Promise<T | null>) | null,
    keep: (value: T) => void,
    flag: (ok: boolean) => void,
  ): Promise<boolean> {
    let got = false;
    if (call === null) {
      flag(false);
      this.notifyListeners();
      return false;
    }
    // A refused token takes the re-login road here; any other failure is only a false flag.
    await this.valueOperation(what, call, (o) => {
      const v = o.ok ? (o.value as T) : null;
      got = present(v) && (!Array.isArray(v) || v.length > 0);
      if (got) keep(v as T);
      flag(got);
    });
    return got;
  }
}

/**
 * The risk screens' gender class follows a cardiovascular answer given as text ("NON_BINARY"
 * for the non-binary one, else "Other"); a score leaves it as it was.
 */
export function keepRiskScoreGender(r: CardiovascularRiskResponse): void {
  if (r instanceof UnscoredRisk) Globals.riskScoreGender = r.nonBinary ? 'NON_BINARY' : 'Other';
}
