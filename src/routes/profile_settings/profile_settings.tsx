/*
 * Shows two full-width pages in a horizontal scroll-snap strip under a row of two tabs. On
 * opening, the view model is loaded in sequence, and its fields feed the first page; the second
 * page is a list of links. One flag, isYouSelected, ties tabs and strip together: a tap sets the
 * flag and scrolls the strip, while a swipe scrolls the strip and its scroll handler sets the flag
 * from the position reached. The same flag decides which page is inert.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { ProfileSettingsViewModel } from '../../viewmodel/profile_settings_vmodel';
import { Globals } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Settings } from '../../constants/settings';
import { log } from '../../platform/log';
import { gap, pinkCircularButton } from '../../utils/forms/form_parts';
import { openDocumentLink } from '../../controllers/document_link';
import { push } from '../../navigation/navigation';
import {
  CopiedBar,
  ProfileBox,
  ProfileFrame,
  ProfilePhoto,
  changeProfilePhoto,
  copyIfChanged,
  fetchOrganization,
  oneEllipsisLine,
  oneScrollingLine,
  orNotAvailable,
  orNotSpecified,
  organizationText,
  useGoHomeOnBack,
} from './profile_parts';
import { squareTextBox } from '../../utils/components/labelled_box';
import { UserText } from '../../utils/components/user_text';
import { ScrollBox } from '../../utils/components/scroll_box';


/** The patient's opening: profile, organisation, then the last saved survey answers once per session. */
async function onOpening(model: ProfileSettingsViewModel): Promise<void> {
  // The calls are awaited in turn, so the organisation lookup starts only once the user data call
  // has finished, and a rejection in either one skips everything after it.
  await model.getUserdata();
  await fetchOrganization(model);
  // Globals outlives this screen, so a later opening finds the answers there and skips the
  // request. A failed lookup leaves the field null, and the next opening tries again.
  if (Globals.lastSavedAnswers == null) {
    const found = await model.getLastSavedAnswer();
    if (found) {
      Globals.lastSavedAnswers = model.lastSavedAnswers;
      log('Last Saved Answer Success');
    } else {
      log('Last Saved Answer failed');
    }
  } else {
    // Only the found flag is set on this path; the answers themselves stay in Globals.
    model.lastSavedAnswersFound = true;
    log('Last Saved Answer in Globals');
  }
}

/**
 * Tab choice and the copy notice are local state; everything shown on the pages is read from the
 * view model at each render.
 */
function ProfileSettingsScreenState({ viewModel }: { viewModel: ProfileSettingsViewModel }) {
  const [isYouSelected, setYouSelected] = useState(true);
  const isSettingsSelected = !isYouSelected;
  // CopiedBar resets this through onHide, which lets a later copy open the bar again.
  const [copied, setCopied] = useState(false);
  const pageController = useRef<HTMLDivElement | null>(null);
  const leave = useGoHomeOnBack('patient');

  // Rounds the scroll offset to the nearest page: in a strip 400 pixels wide, an offset of 180
  // gives 0.45 and page 0, while 220 gives 0.55 and page 1. Before layout the width is 0, and 0 /
  // 0 would be NaN, which pageChangeManagement would read as the settings page; the fallback
  // answers from the current flag instead.
  const currentPage = (): number => {
    const el = pageController.current;
    if (!el || el.clientWidth === 0) return isYouSelected ? 0 : 1;
    return Math.round(el.scrollLeft / el.clientWidth);
  };

  // Runs on scroll events from swipes and from goToPage alike, so the position where the strip
  // comes to rest has the last word on the selected tab.
  const pageChangeManagement = () => {
    const page = currentPage();
    setYouSelected(page === 0);
  };

  const goToPage = (page: number) => {
    const el = pageController.current;
    if (!el) return;
    // Only a strip lying exactly on a page edge is animated. With a width of 400, an offset of 400
    // leaves remainder 0 and scrolls smoothly; an offset of 150 means a movement is under way, and
    // the strip jumps straight to the target.
    const resting = el.clientWidth > 0 && el.scrollLeft % el.clientWidth === 0;
    el.scrollTo({ left: page * el.clientWidth, behavior: resting ? 'smooth' : 'auto' });
  };

  // Tapping the tab already selected does nothing, which avoids a needless scroll.
  const page0ButtonManagement = () => {
    if (isYouSelected) return;
    setYouSelected(true);
    goToPage(0);
  };

  // Despite the 2 in the name, the settings page has index 1 in the strip, and that index times
  // the strip width is the scroll target.
  const page2ButtonManagement = () => {
    if (isSettingsSelected) return;
    setYouSelected(false);
    goToPage(1);
  };

  // Passes on the raw id, not the text from orNotAvailable that the box displays, so the
  // placeholder for a missing id is never handed over for copying. The bar opens only when
  // copyIfChanged resolves to a truthy value.
  const _showTextCopyToast = async () => {
    const id = viewModel.userUniqueId ?? '';
    if (await copyIfChanged(id)) setCopied(true);
  };

  const uploadUserImage = () => void changeProfilePhoto(viewModel, 'patient');

  const labelWidth = 'calc(100vw / 4.8)';
  // The label width follows the viewport up to its cap: 480 pixels gives 100, and from 672 pixels
  // on it stays at 140. The underline is always laid out and merely turns transparent, so the
  // titles don't shift when the selection changes.
  const rowTextLineItem = (title: string, selected: boolean, onTap: () => void): ReactNode => (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', width: labelWidth, maxWidth: 140, minWidth: 'min-content' }}
    >
      <div style={{ ...CTheme.textRegular18BoldWhite(), textAlign: 'center' }}>{title}</div>
      <div style={{ height: 2, marginTop: 4, background: selected ? CColor.colorWhite : 'transparent' }} />
    </button>
  );

  // Called as a plain function during render, so it holds no state of its own. Boxes given onEdit
  // all lead to the same editor route; phone, organisation and hospital ID have no edit handler.
  const pageView0 = (): ReactNode => (
    <ProfileBox>
      <ProfilePhoto photoUrl={viewModel.photoUrl} onEdit={uploadUserImage} />
      {gap(10)}
      <div style={{ ...CTheme.textHeavy20Pink(), color: CColor.colorWhite, textAlign: 'center', minWidth: 0 }}>
        <UserText text={viewModel.firstName ?? ''} />
      </div>
      {gap(15)}
      {squareTextBox('First Name', viewModel.firstName ?? '', { onEdit: () => push('/update_profile') })}
      {gap(10)}
      {squareTextBox('Last Name', orNotSpecified(viewModel.lastName), { onEdit: () => push('/update_profile') })}
      {gap(10)}
      {squareTextBox('Phone', viewModel.phone ?? '')}
      {gap(10)}
      {squareTextBox('Gender', orNotSpecified(viewModel.gender), { onEdit: () => push('/update_profile') })}
      {gap(10)}
      {squareTextBox('Organization', organizationText(viewModel), { valueStyle: oneScrollingLine })}
      {gap(10)}
      {squareTextBox('Patient Hospital ID', orNotAvailable(viewModel.userUniqueId), {
        valueStyle: oneEllipsisLine,
        onCopy: () => void _showTextCopyToast(),
      })}
      {gap(20)}
      {pinkCircularButton('Change Password', () => push('/update_password'), 40)}
    </ProfileBox>
  );

  const itemTextSettingPage = (title: string, onTap: () => void): ReactNode => (
    <button
      type="button"
      onClick={onTap}
      className="settings-tile"
      style={{
        ...CTheme.textRegular18BoldWhite(),
        width: '100%',
        height: 60,
        border: 'none',
        borderRadius: 10,
        background: CColor.appMainGreen,
        cursor: 'pointer',
        marginBottom: 15,
      }}
    >
      {title}
    </button>
  );

  const pageView2 = (): ReactNode => (
    <div>
      {itemTextSettingPage('Security', () => push('/security_settings'))}
      {itemTextSettingPage('My Consent', () => push('/my_consent'))}
      {itemTextSettingPage('Privacy', () => void openDocumentLink(Settings.privacyPolicyUrl))}
      {itemTextSettingPage('Terms of Use', () => void openDocumentLink(Settings.termsUrl))}
      {itemTextSettingPage('About VANTAR App', () => push('/about'))}
    </div>
  );

  // A basis of 100% without shrinking keeps each page exactly one strip wide, which the arithmetic
  // in currentPage and goToPage depends on. Border-box sizing keeps the side padding within that
  // width, and each page scrolls vertically by itself inside the strip's fixed height.
  const page: CSSProperties = { flex: '0 0 100%', width: '100%', scrollSnapAlign: 'start', overflowY: 'auto', boxSizing: 'border-box', padding: '0 2px' };

  return (
    <ProfileFrame onBack={leave}>
      {/* A label wider than its tab (a larger font) widens it, and the second tab goes under the first when both do not fit. */}
      <div role="tablist" style={{ display: 'flex', flexWrap: 'wrap', rowGap: 8, justifyContent: 'space-between' }}>
        {rowTextLineItem('YOU', isYouSelected, page0ButtonManagement)}
        {rowTextLineItem('SETTINGS', isSettingsSelected, page2ButtonManagement)}
      </div>
      {gap(20)}
      <div
        ref={pageController}
        data-testid="profile-pages"
        onScroll={pageChangeManagement}
        style={{ height: 650, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {/* The page out of sight stays out of reach too, as the swipe tabs' pages do. */}
        <ScrollBox style={page} role="tabpanel" label="YOU" inert={!isYouSelected}>
          {pageView0()}
        </ScrollBox>
        <ScrollBox style={page} role="tabpanel" label="SETTINGS" inert={!isSettingsSelected}>
          {pageView2()}
        </ScrollBox>
      </div>
      <CopiedBar open={copied} onHide={() => setCopied(false)} />
    </ProfileFrame>
  );
}

/** The patient's profile ("YOU") and settings ("SETTINGS") on two pages side by side. */
export function ProfileSettings() {
  return (
    <BaseView
      viewModel={ProfileSettingsViewModel}
      onViewModelReady={onOpening}
      builder={(model) => <ProfileSettingsScreenState viewModel={model} />}
    />
  );
}
