/** The HTTP status of a call (null: no answer) and whether it counted as success. */
export interface CallReport {
  readonly status: number | null;
  readonly success: boolean;
}

type Receiver = (report: CallReport) => void;
let receiver: Receiver | null = null;

/**
 * Runs `start`, and hands `onReport` what every call that `start` begins
 * synchronously ended with. The list, record and true/false shapes have no
 * room for a status, so the view models learn it this way; the value the
 * caller gets is unchanged.
 */
export function reportingTo<R>(onReport: Receiver, start: () => R): R {
  const before = receiver;
  receiver = onReport;
  try {
    return start();
  } finally {
    receiver = before;
  }
}

/** The receiver of the call starting now: read before the call's first await. */
export function takeReceiver(): Receiver | null {
  return receiver;
}

export function tell(to: Receiver | null, report: CallReport): void {
  try {
    to?.(report);
  } catch {
    // A receiver's fault is not the call's.
  }
}
