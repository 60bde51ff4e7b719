import { log } from './platform/log';

/**
 * Applies the stylesheets the built page preloads (so they hold back no first paint, the
 * splash needing none of them) and resolves once each has loaded or failed: the app draws
 * over the splash only with its styles in. A page without any (the dev server injects its
 * styles with the scripts) resolves at once.
 */
export function bootStylesheets(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((done) => {
          link.addEventListener('load', () => done(), { once: true });
          link.addEventListener(
            'error',
            () => {
              // The screens still work unstyled; the splash is not left standing.
              log(`Stylesheet not loaded: ${link.getAttribute('href') ?? ''}`);
              done();
            },
            { once: true },
          );
          link.rel = 'stylesheet';
        }),
    ),
  ).then(() => undefined);
}
