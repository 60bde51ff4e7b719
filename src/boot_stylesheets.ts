import { log } from './platform/log';

/**
 * Applies the stylesheets the built page preloads, and resolves once each has loaded or failed.
 * They are preloads so that they hold back no first paint; the splash needs none of them.
 * The app draws over the splash only with its styles in. A page without any resolves at once;
 * the dev server injects its styles with the scripts.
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
