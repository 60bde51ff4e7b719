import { waitFor } from '@testing-library/react';

/**
 * For tests: waits until no page is settling after the tap that put it back, as a user who taps
 * again a moment later would. Fails when a page keeps settling past a double tap's time.
 */
export async function pagesSettled(): Promise<void> {
  await waitFor(() => {
    if (document.querySelector('[data-settling]')) throw new Error('a page is still settling');
  }, { timeout: 1000 });
}
