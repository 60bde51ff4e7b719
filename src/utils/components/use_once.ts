import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText, log } from '../../platform/log';

/**
 * Guards a submit action: further taps are ignored while its work runs, so a double
 * tap never sends the request twice. `busy` is for disabling the button.
 */
export function useOnce<A extends unknown[]>(action: (...args: A) => Promise<unknown> | void): {
  busy: boolean;
  run: (...args: A) => void;
} {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    Promise.resolve()
      .then(() => latest.current(...args))
      .catch((e: unknown) => log('Action failed', errorText(e)))
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  }, []);
  return { busy, run };
}
