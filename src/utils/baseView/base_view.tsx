import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { locator, type Constructor } from '../../locator/locator';
import { log } from '../../platform/log';
import type { BaseModel } from '../../viewmodel/base_vmodel';

interface BaseViewProps<T extends BaseModel> {
  viewModel: Constructor<T>;
  builder: (model: T) => ReactNode;
  onViewModelReady?: (model: T) => unknown;
}

/**
 * A screen's frame over its view model: one fresh model per mount, the ready
 * callback once, a rebuild on every notification, disposal on unmount.
 */
export function BaseView<T extends BaseModel>({ viewModel, builder, onViewModelReady }: BaseViewProps<T>) {
  const modelRef = useRef<T | null>(null);
  if (modelRef.current === null) modelRef.current = locator.get(viewModel);
  const model = modelRef.current;

  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      model.subscribe(() => {
        version.current++;
        onChange();
      }),
    [model],
  );
  useSyncExternalStore(subscribe, () => version.current);

  const readyCalled = useRef(false);
  const mounts = useRef(0);
  useEffect(() => {
    const mount = ++mounts.current;
    if (!readyCalled.current) {
      readyCalled.current = true;
      // Not awaited; a failure of the screen's first calls only reaches the log.
      const started = onViewModelReady?.(model);
      if (started instanceof Promise) started.catch((e: unknown) => log('onViewModelReady failed:', e));
    }
    return () => {
      // StrictMode unmounts and remounts at once; dispose only when no
      // remount followed, i.e. the view really left the tree. Reading the
      // latest count is the point here.
      queueMicrotask(() => {
        // eslint-disable-next-line react-hooks/exhaustive-deps
        if (mounts.current === mount) model.dispose();
      });
    };
    // The ready callback belongs to the first mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  return <>{builder(model)}</>;
}
