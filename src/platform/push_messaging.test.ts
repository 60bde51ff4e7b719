/*
 * Checks the push service through the shared pushMessaging object, with memoryPush playing the
 * messaging service. Injected messages go either to the foreground listeners or to the background
 * handler, and the token is whatever the double holds until it is deleted.
 */
import { describe, expect, it, vi } from 'vitest';
import { pushMessaging } from './push_messaging';
import { memoryPush } from '../../test_kit/platform_doubles';

describe('push messaging double', () => {
  it('delivers foreground messages to listeners and background ones to the handler', async () => {
    const fg = vi.fn();
    const bg = vi.fn();
    const off = pushMessaging.onMessage(fg);
    pushMessaging.onBackgroundMessage(bg);
    await memoryPush.deliver({ data: { fromId: '12', content: 'hi' } });
    await memoryPush.deliver({ data: { fromId: '13' } }, { background: true });
    off();
    // off() took fg out of the listener set, so '14' reaches nobody and fg keeps its single call.
    await memoryPush.deliver({ data: { fromId: '14' } });
    expect(fg.mock.calls).toEqual([[{ data: { fromId: '12', content: 'hi' } }]]);
    expect(bg.mock.calls).toEqual([[{ data: { fromId: '13' } }]]);
  });

  it('gives the token a test sets', async () => {
    expect(await pushMessaging.getToken()).toBeNull();
    memoryPush.token = 'device-token';
    expect(await pushMessaging.getToken()).toBe('device-token');
    await pushMessaging.deleteToken();
    expect(await pushMessaging.getToken()).toBeNull();
  });
});
