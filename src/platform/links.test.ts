/*
 * Runs each address, with the extra schemes its caller allows, through the check, the can-launch
 * query and the launch itself, and expects the same verdict from all three.
 */
import { describe, expect, it } from 'vitest';
import { canLaunchUrl, checkLink, launchUrl, type ExtraScheme } from './links';
import { memoryLinks } from '../../test_kit/platform_doubles';

describe('links', () => {
  const rows: [string, ExtraScheme[], boolean][] = [
    ['https://example.org/manual.pdf', [], true],
    ['http://example.org', [], true],
    ['HTTPS://EXAMPLE.ORG', [], true],
    ['  https://example.org  ', [], true],
    ['javascript:alert(1)', [], false],
    ['JavaScript:alert(1)', ['mailto', 'tel', 'geo'], false],
    ['data:text/html,<b>x</b>', [], false],
    ['file:///etc/passwd', [], false],
    ['intent://scan/#Intent;scheme=zxing;end', [], false],
    ['mailto:help@example.org', [], false],
    ['mailto:help@example.org', ['mailto'], true],
    ['tel:+2348000000000', ['tel'], true],
    ['tel:+2348000000000', ['mailto'], false],
    ['geo://0,0?q=HIV+Test+Centre', ['geo'], true],
    ['example.org', [], false],
    ['https://', [], false],
    ['', [], false],
  ];

  it.each(rows)('%s with %j: %s', async (url, allow, ok) => {
    expect(checkLink(url, allow).ok).toBe(ok);
    expect(await canLaunchUrl(url, { allowSchemes: allow })).toBe(ok);
    expect(await launchUrl(url, { allowSchemes: allow, external: true })).toBe(ok);
    // A refused link must not reach the opener, so the double's record stays empty. The count is
    // for this row alone, which needs memoryLinks to be empty when the row starts.
    expect(memoryLinks.opened.length).toBe(ok ? 1 : 0);
  });
});
