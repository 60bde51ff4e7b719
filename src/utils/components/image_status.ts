import { useCallback, useState } from 'react';

type ImageStatus = 'loading' | 'ok' | 'error';

/**
 * Whether the picture at `url` is loading, shown or failed, for an <img> given `imgProps`.
 * A picture may settle before React has put its element in the page (a data address, a cached
 * file, a slow render). It then fires its load or error event while React still ignores it.
 * So the element is also read as it is mounted, or the spinner would stay for good.
 */
export function useImageStatus(url: string | null | undefined): {
  status: ImageStatus;
  imgProps: { ref: (img: HTMLImageElement | null) => void; onLoad: () => void; onError: () => void };
} {
  const [state, setState] = useState<{ url: string | null | undefined; status: ImageStatus } | null>(null);
  const settle = useCallback((status: ImageStatus) => setState({ url, status }), [url]);
  const ref = useCallback(
    (img: HTMLImageElement | null) => {
      if (img?.complete) settle(img.naturalWidth > 0 ? 'ok' : 'error');
    },
    [settle],
  );
  return {
    status: state !== null && state.url === url ? state.status : 'loading',
    imgProps: { ref, onLoad: () => settle('ok'), onError: () => settle('error') },
  };
}
