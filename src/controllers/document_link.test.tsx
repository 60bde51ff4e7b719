/*
 * Drives openDocumentLink against a link double and reads both its boolean result and what is left
 * on screen. Mounting the navigator first gives the alert a place to open, and act lets the dialog
 * render before the assertions look for it. The failing rows reach the same alert either through a
 * false answer or through a rejection that the function catches.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigatorKey } from '../platform/navigator';
import { memoryLinks } from '../../test_kit/platform_doubles';
import { openDocumentLink } from './document_link';

function mount() {
  render(<NavigatorHost initialRoute="/page" pageFor={() => ({ build: () => <p>page</p> })} />);
}

afterEach(() => {
  cleanup();
  // The rows below replace methods on the shared memoryLinks object, so a spy left in place would
  // make later cases fail to launch too.
  vi.restoreAllMocks();
});

describe('openDocumentLink', () => {
  it('opens an https address outside the app, with no alert', async () => {
    mount();
    let opened = false;
    await act(async () => void (opened = await openDocumentLink('https://kelvara.example/terms')));
    expect(opened).toBe(true);
    expect(memoryLinks.opened).toEqual([{ url: 'https://kelvara.example/terms', external: true }]);
    // An open alert would add an entry above /page.
    expect(navigatorKey.currentState!.routeNames()).toEqual(['/page']);
  });

  it.each<[string, string, () => void]>([
    ['an empty address', '', () => undefined],
    ['another scheme', 'javascript:alert(1)', () => undefined],
    ['nothing here to open it', 'https://kelvara.example/a', () => vi.spyOn(memoryLinks, 'handles').mockReturnValue(false)],
    ['a refused launch', 'https://kelvara.example/a', () => vi.spyOn(memoryLinks, 'open').mockResolvedValue(false)],
    ['a launch that throws', 'https://kelvara.example/a', () => vi.spyOn(memoryLinks, 'open').mockRejectedValue(new Error('no browser'))],
  ])('%s ends in the one "Error in Url" alert', async (_what, url, arrange) => {
    mount();
    arrange();
    let opened = true;
    await act(async () => void (opened = await openDocumentLink(url)));
    expect(opened).toBe(false);
    expect(screen.getByText('Error in Url')).toBeInTheDocument();
    expect(screen.getByText('Error launching url for the link')).toBeInTheDocument();
  });
});
