/*
 * Tests the patient, clinician and kin profile screens, the photo step after sign-up and two
 * document pages by driving them as a user would. Each screen test opens a route from a shared
 * table, mostly after signing in a sample account, then acts on the page and checks what is shown,
 * the route stack, the preferences or Globals. The mocked backend, the in-memory image picker and
 * a clipboard double stand in for the outside world, and a test sets the answers it needs before
 * the action that uses them.
 */
import { act, screen, waitFor, within, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backend } from '../../../mocks/control';
import { Globals } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { navigatorKey } from '../../platform/navigator';
import { clipboardSlot, type ClipboardService } from '../../platform/clipboard';
import { memoryImagePicker } from '../../../test_kit/platform_doubles';
import type { PickedImage } from '../../platform/image_picker';
import { ProfileSettings } from './profile_settings';
import { ProfileSettingsClinician } from '../clinician/profile_settings_clinician';
import { ProfileSettingsKin } from '../kin/profile_settings_kin';
import { AddProfileImage } from '../signup/add_profile_image';
import { TermsConditions } from './terms_conditions';
import { About } from './about';
import { convertImageToBase64, isPhotoTooLarge } from '../../controllers/photo_upload';
import { account, dialog, names, openScreen, signInAs } from '../../../test_kit/account_screens';

beforeAll(() => {
  setupLocator();
});

// Globals is shared by all tests in the file, so it is cleared before each one to keep a route
// written by one test out of the next.
beforeEach(() => {
  Globals.clearGlobalValues();
});

const screens = {
  '/profile_settings': () => <ProfileSettings />,
  '/profile_settings_clinician': () => <ProfileSettingsClinician />,
  '/profile_settings_kin': () => <ProfileSettingsKin />,
  '/add_profile_image': () => <AddProfileImage />,
  '/term_condition': () => <TermsConditions />,
  '/about': () => <About />,
};

/**
 * `size` matters only when no bytes are given: image(10) holds ten zero bytes, while image(3,
 * data) carries exactly `data`.
 */
const image = (size: number, bytes = new Uint8Array(size)): PickedImage => ({ path: 'blob:photo', name: 'p.jpg', bytes, mimeType: 'image/jpeg' });

/**
 * Waits for the dialog with this title and looks for the button inside it, so the right one is
 * pressed even when two dialogs are open.
 */
const okay = async (title: string) => userEvent.click(within(await dialog(title)).getByRole('button', { name: 'Okay' }));

/**
 * A clipboard that can be read back and counts its writes, which is what shows whether a second
 * copy was skipped.
 */
class ReadingClipboard implements ClipboardService {
  text: string | null = null;
  writes = 0;
  async setText(t: string) {
    this.text = t;
    this.writes++;
    return true;
  }
  async getText() {
    return this.text;
  }
}

describe('photo text', () => {
  it('is Base64 behind the PNG prefix whatever the file is', () => {
    // These three bytes are how a JPEG begins, yet the prefix still says PNG. Three bytes fill
    // four Base64 characters exactly; the two bytes in the next check need one '=' as padding.
    expect(convertImageToBase64(new Uint8Array([0xff, 0xd8, 0xff]))).toBe('data:image/png;base64,/9j/');
    expect(convertImageToBase64(new Uint8Array([1, 2]))).toBe('data:image/png;base64,AQI=');
  });

  // Pins the limit to decimal megabytes, with the boundary itself refused: 9,999,999 bytes pass
  // and 10,000,000 do not.
  it.each([
    [9_999_999, false],
    [10_000_000, true],
  ])('%i bytes too large: %s', (bytes, large) => {
    expect(isPhotoTooLarge(bytes)).toBe(large);
  });
});

describe('patient profile', () => {
  it('shows the stored profile, the branch as organisation, and copies the hospital id once', async () => {
    const clip = new ReadingClipboard();
    clipboardSlot.install(clip);
    // The empty gender and the last name that is not given should both read "Not Specified". The
    // account is not set up as an owner, so reference 11 is looked up as a branch.
    await signInAs('patient', { userName: 'Ada', phone: '+2348030000001', userGender: '', userUniqueId: 'KLV-0001', organization: '11' });
    await openScreen(screens, '/profile_settings');
    const org = await screen.findByTestId('box-Organization');
    // The organization arrives by a separate request after the user data, so the box exists before
    // it holds the name.
    await waitFor(() => expect(org).toHaveTextContent('Ikeja Branch'));
    expect(screen.getByTestId('box-Gender')).toHaveTextContent('Not Specified');
    expect(screen.getByTestId('box-Last Name')).toHaveTextContent('Not Specified');
    await userEvent.click(screen.getByRole('button', { name: 'Copy Patient Hospital ID' }));
    await screen.findByText('Copied');
    expect(clip.text).toBe('KLV-0001');
    await userEvent.click(screen.getByRole('button', { name: 'Hide' }));
    // The bar has to be gone before the second tap.
    await waitFor(() => expect(screen.queryByText('Copied')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Copy Patient Hospital ID' }));
    // The clipboard already holds 'KLV-0001' at the second tap, so copyIfChanged returns false
    // without writing and the count stays at 1.
    expect(clip.writes).toBe(1);
    expect(Globals.lastSavedAnswers).not.toBeNull();
  });

  it('an organisation answered 404 reads "N/A" without a message', async () => {
    await signInAs('patient', { organization: '11' });
    // Only the first request gets the 404.
    backend.answer('/api/organisation-svc/v1/organisation-branches/*', 404, undefined, { times: 1 });
    await openScreen(screens, '/profile_settings');
    await waitFor(() => expect(screen.getByTestId('box-Organization')).toHaveTextContent('N/A'));
    // A missing organization is shown in the box alone and must not open a dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a rejected token on the organisation fetch shows "Verification"', async () => {
    const prefs = await signInAs('patient', { organization: '11' });
    backend.answer('/api/organisation-svc/v1/organisation-branches/*', 401);
    await openScreen(screens, '/profile_settings');
    await okay('Verification');
    // The token is emptied in the preferences as well, not just refused on screen.
    expect(prefs.getString('authToken')).toBe('');
    await waitFor(() => expect(names()).toEqual(['/home', '/authentication_by_login']));
  });

  it('refuses a photo of 10 MB and uploads a smaller one, then shows it', async () => {
    const prefs = await signInAs('patient');
    await openScreen(screens, '/profile_settings');
    // Exactly at the limit, the smallest size that is refused.
    memoryImagePicker.next = image(10_000_000);
    await userEvent.click(screen.getByRole('button', { name: 'Change photo' }));
    await okay('Image Size');
    // The picker itself is asked to shrink the picture to 220 by 220 at quality 50. A single entry
    // also shows that the refusal did not open the picker again.
    expect(memoryImagePicker.calls).toEqual([{ maxWidth: 220, maxHeight: 220, imageQuality: 50 }]);
    // The size check comes before the upload, so the account on the backend is untouched.
    expect(account('patient').photoUrl).toBeNull();

    memoryImagePicker.next = image(3, new Uint8Array([0xff, 0xd8, 0xff]));
    await userEvent.click(screen.getByRole('button', { name: 'Change photo' }));
    // changeProfilePhoto stores the returned URL first and then reloads the user data, which is
    // why the stored value is awaited before the picture on the page.
    await waitFor(() => expect(prefs.getString('userPhotoUrl')).toBe('data:image/png;base64,/9j/'));
    await waitFor(() => expect(screen.getByAltText('Profile photo')).toHaveAttribute('src', 'data:image/png;base64,/9j/'));
  });

  it('swiping to the second page marks "SETTINGS"; a label tap does it too', async () => {
    await signInAs('patient');
    await openScreen(screens, '/profile_settings');
    const pages = screen.getByTestId('profile-pages');
    // The test DOM does no layout and would report a width of 0, so a page width of 300 is set by
    // hand. A scroll offset of 300 is then exactly one page to the right, and 0 is the first page
    // again.
    Object.defineProperty(pages, 'clientWidth', { value: 300, configurable: true });
    pages.scrollLeft = 300;
    fireEvent.scroll(pages);
    expect(screen.getByRole('tab', { name: 'SETTINGS' })).toHaveAttribute('aria-selected', 'true');
    pages.scrollLeft = 0;
    fireEvent.scroll(pages);
    expect(screen.getByRole('tab', { name: 'YOU' })).toHaveAttribute('aria-selected', 'true');
  });

  it('back goes to the dashboard as the only route', async () => {
    await signInAs('patient');
    // Two routes lie below, so the outcome tells the ways of leaving apart: a plain pop would end
    // on '/x', while going home leaves '/dashboard' alone.
    await openScreen(screens, '/profile_settings', { below: ['/dashboard', '/x'] });
    // maybePop takes the system back path rather than the arrow, and act lets the resulting state
    // updates settle.
    await act(async () => void (await navigatorKey.currentState!.maybePop()));
    await waitFor(() => expect(names()).toEqual(['/dashboard']));
    expect(Globals.currentRoute).toBe('/dashboard');
  });
});

describe('clinician and buddy profiles', () => {
  // The empty e-mail is the fallback case: the clinician then sees the phone number, in the box
  // labelled Phone.
  it.each([
    ['clinician@kelvara.example', 'Email', 'clinician@kelvara.example'],
    ['', 'Phone', '+2348030000002'],
  ])('a clinician with e-mail %j sees the %s box', async (email, label, value) => {
    await signInAs('clinician', { email, phone: '+2348030000002' });
    await openScreen(screens, '/profile_settings_clinician');
    expect(await screen.findByTestId(`box-${label}`)).toHaveTextContent(value);
    expect(screen.getByRole('button', { name: 'Security Settings' })).toBeInTheDocument();
  });

  it('an owner whose reference is a branch sees the organisation they manage', async () => {
    // The sample owner belongs to branch 11 of organisation 1; no organisation 11 exists.
    await signInAs('clinician', { organization: '11', organizationBranch: '11', managedOrganization: '1', isOrganizationOwner: true });
    await openScreen(screens, '/profile_settings_clinician');
    // For an owner, fetchOrganization prefers the managed id, so it asks for organization 1 and
    // not for 11, the stored reference.
    await waitFor(() => expect(screen.getByTestId('box-Organization')).toHaveTextContent('Kelvara Care Clinic'));
  });

  it('a photo upload answered 401 on the buddy screen: failure alert above "Verification"', async () => {
    const prefs = await signInAs('kin');
    await openScreen(screens, '/profile_settings_kin');
    // The organization box belongs to the clinician's page and is left out for kin.
    expect(screen.queryByTestId('box-Organization')).toBeNull();
    backend.answer('/api/ums/v1/users/me/profile-photo', 401);
    // Ten bytes are far below the limit, so the flow gets past the size check and reaches the
    // upload.
    memoryImagePicker.next = image(10);
    await userEvent.click(screen.getByRole('button', { name: 'Change photo' }));
    // Two dialogs are due here: the failure alert from changeProfilePhoto and the one for the
    // refused token. The alert is dismissed first, and the other must still be there at the end.
    await okay('Error Updating Profile');
    expect(screen.queryByText('There was an issue updating user profile. Try later')).toBeNull();
    expect(prefs.getString('authToken')).toBe('');
    await dialog('Verification');
  });
});

describe('profile photo after sign-up', () => {
  it('asks for an image first, then uploads it and leads to sign-in', async () => {
    const prefs = await signInAs('patient');
    await openScreen(screens, '/add_profile_image');
    // Pressed before a photo is chosen, so the page has to ask for one instead of uploading.
    await userEvent.click(screen.getByRole('button', { name: 'UPLOAD' }));
    await okay('No Image Selected');
    memoryImagePicker.next = image(2, new Uint8Array([1, 2]));
    await userEvent.click(screen.getByRole('button', { name: 'Choose photo' }));
    // Unlike the profile screens, this page sets no maximum width or height and asks only for
    // quality 25.
    expect(memoryImagePicker.calls.at(-1)).toEqual({ imageQuality: 25 });
    await screen.findByAltText('Chosen photo');
    await userEvent.click(screen.getByRole('button', { name: 'UPLOAD' }));
    await okay('Image Uploaded');
    await waitFor(() => expect(names()).toEqual(['/login']));
    // The bytes 1 and 2 encode to 'AQI=', so the stored value is the very picture that was picked.
    expect(prefs.getString('userPhotoUrl')).toBe('data:image/png;base64,AQI=');
    expect(Globals.currentRoute).toBe('/login');
  });

  it('a cancelled second pick leaves no image chosen', async () => {
    await signInAs('patient');
    await openScreen(screens, '/add_profile_image');
    // Set once for two picks: the first receives the image, and the second gets none, as when the
    // user cancels.
    memoryImagePicker.next = image(2);
    await userEvent.click(screen.getByRole('button', { name: 'Choose photo' }));
    await screen.findByAltText('Chosen photo');
    await userEvent.click(screen.getByRole('button', { name: 'Choose photo' }));
    // The cancelled pick has to clear the earlier choice rather than keep it.
    await waitFor(() => expect(screen.queryByAltText('Chosen photo')).toBeNull());
  });
});

describe('document pages', () => {
  it('the terms show 32 items with heading 2 right above heading 3, and leaving writes "/profile_settings"', async () => {
    // The route below has a name of its own, so the page returned to can be told apart from the
    // '/profile_settings' that leaving writes to Globals.
    await openScreen(screens, '/term_condition', { below: ['/profile_settings_x'] });
    // DocumentPage puts data-key on every heading and text, so this counts the items in page
    // order.
    const items = document.querySelectorAll('[data-key]');
    expect(items).toHaveLength(32);
    const keys = [...items].map((e) => e.getAttribute('data-key'));
    // The third and fourth items are both headings, with no text between them.
    expect(keys.slice(2, 4)).toEqual(['tcHeading2', 'tcHeading3']);
    // Two texts may also follow each other directly, so the keys are not strict pairs as on the
    // privacy page.
    expect(keys.indexOf('tcText9')).toBe(keys.indexOf('tcText8') + 1);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(names()).toEqual(['/profile_settings_x']);
    expect(Globals.currentRoute).toBe('/profile_settings');
  });

  it('the about page shows its title and text', async () => {
    await openScreen(screens, '/about');
    // Static text from the table, so it is there without waiting and without signing in.
    expect(screen.getByText('About VANTAR App')).toBeInTheDocument();
    expect(screen.getByText('About Kelvara')).toBeInTheDocument();
  });
});
