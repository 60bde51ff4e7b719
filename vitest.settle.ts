// Test support, kept apart from the platform doubles so the test set-up does not load Testing Library.
import { act } from '@testing-library/react';
import { requestsInFlight } from './mocks/node';
import { refusedTokenRoadsUnderWay } from './src/viewmodel/base_vmodel';

// A request unanswered or a re-login road (its first load included) still running.
const busy = (): boolean => requestsInFlight() > 0 || refusedTokenRoadsUnderWay() > 0;

async function idleTurns(maxTurns: number): Promise<void> {
  for (let idle = 0, turn = 0; idle < 3 && turn < maxTurns; turn++) {
    await new Promise((r) => setTimeout(r, 0));
    idle = busy() ? 0 : idle + 1;
  }
}

/**
 * Runs `start` (opening a screen, a tap) and lets the requests in flight and the updates they set
 * off finish inside act(), so a screen's opening calls cannot update it after the test has looked
 * (React's act() warning).
 */
export async function settle(start?: () => unknown): Promise<void> {
  await act(async () => {
    start?.();
    await idleTurns(500);
  });
}

/**
 * Resolves once every request has been answered and every re-login road has shown its alert,
 * with the updates they set off rendered. That is what a screen shows after its calls, however
 * long a busy machine takes. It has no time-out of its own, so work that never ends fails at the
 * test's time-out.
 */
export async function quiet(): Promise<void> {
  await act(() => idleTurns(Infinity));
}
