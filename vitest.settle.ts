// Test support, kept apart from the platform doubles so the test set-up does not load Testing Library.
import { act } from '@testing-library/react';
import { requestsInFlight } from './mocks/node';

/**
 * Runs `start` (opening a screen, a tap) and lets the requests in flight and the updates they set
 * off finish inside act(), so a screen's opening calls cannot update it after the test has looked
 * (React's act() warning).
 */
export async function settle(start?: () => unknown): Promise<void> {
  await act(async () => {
    start?.();
    for (let idle = 0, turn = 0; idle < 3 && turn < 500; turn++) {
      await new Promise((r) => setTimeout(r, 0));
      idle = requestsInFlight() === 0 ? idle + 1 : 0;
    }
  });
}
