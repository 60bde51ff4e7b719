/*
 * Checks how a care-team home sorts a failed version call: status 401 sets appVersionRefused,
 * while 500 leaves it false.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { backend } from '../../mocks/control';
import { setupLocator } from '../locator/locator';
import { signInAs } from '../../test_kit/account_screens';
import { setRefusedTokenRoad } from './base_vmodel';
import { MyPatientsViewModel } from './my_patients_vmodel';

setupLocator();
afterEach(() => setRefusedTokenRoad('default'));

const VERSION = '/api/recommend-friends/get-current/version';

describe("a care-team home's version call", () => {
  it.each<[string, number, boolean]>([
    ['refused for its token', 401, true],
    ['failing otherwise', 500, false],
  ])('%s', async (_case, status, refused) => {
    await signInAs('clinician');
    // The re-login road is the gate's to take; this only reads what the call says.
    setRefusedTokenRoad(null);
    backend.answer(VERSION, status);
    const m = new MyPatientsViewModel();
    // False in both rows, so the return value alone can't tell a refused token from another
    // failure; the flag checked next does.
    expect(await m.getAppVersion()).toBe(false);
    expect(m.appVersionRefused).toBe(refused);
  });
});
