import { useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { mdiPencil } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { Settings } from '../../constants/settings';
import { Globals } from '../../globals/globals';
import { navigatorKey, type RouteArg, type RouteName } from '../../platform/navigator';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../components/use_once';
import { share } from '../../platform/share';
import { errorText, log } from '../../platform/log';
import type { DrawerViewModel } from '../../viewmodel/drawer_vmodel';
import { push, replaceCurrentPage } from '../../navigation/navigation';
import { openDocumentLink } from '../../controllers/document_link';
import { ProfilePhotoCircle } from '../components/profile_photo';
import { appIconUrl } from '../../constants/assets';
import { UserText } from '../components/user_text';
import { ScrollBox } from '../components/scroll_box';

/** The side sheet a drawer is drawn on: white, scrolling, along the left edge inside the safe area. */
export function DrawerSheet(props: { label: string; children: ReactNode }) {
  return (
    <ScrollBox
      role="navigation"
      label={props.label}
      data-testid="drawer"
      style={{
        position: 'fixed',
        top: 0,
        bottom: 0,
        left: 0,
        width: 'min(304px, 85vw)',
        background: CColor.colorWhite,
        overflowY: 'auto',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        boxShadow: '0 8px 10px -5px rgba(0,0,0,.2), 0 16px 24px 2px rgba(0,0,0,.14), 0 6px 30px 5px rgba(0,0,0,.12)',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column' }}>{props.children}</div>
    </ScrollBox>
  );
}

/** Photo (or the person placeholder) with the pencil mark; the whole header is one tap target. */
export function DrawerHeader(props: { photoUrl: string | null; onTap: () => void }) {
  const { photoUrl } = props;
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label="Profile and Settings"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%', paddingTop: '35px' }}
    >
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
        <ProfilePhotoCircle photoUrl={photoUrl} spinnerSize={36} placeholderSize={51} errorSize={24} />
        {/* 50 px from the edge, or nearer where that would put it over the photo (half of 102 px, and its own 40 px) */}
        <div style={{ position: 'absolute', right: 'clamp(0px, calc(50% - 91px), 50px)', top: 0, padding: 8 }} aria-hidden>
          <MdiIcon path={mdiPencil} size={24} color={CColor.appDarkGreen} />
        </div>
      </div>
    </ButtonBase>
  );
}

/** The line under the photo; "Fetching" while there is no name. */
export function DrawerName({ text }: { text: string | null }) {
  return (
    <div
      data-testid="drawer-name"
      style={{ ...CTheme.textHeavy18DarkBlue(), marginTop: 10, textAlign: 'center', minHeight: 22, minWidth: 0, alignSelf: 'stretch', padding: '0 12px', boxSizing: 'border-box' }}
    >
      <UserText text={text ?? 'Fetching'} />
    </div>
  );
}

/** A red pill with a count after an entry's label. */
function Badge({ text }: { text: string }) {
  return (
    <span
      data-testid="drawer-badge"
      style={{
        ...CTheme.textHeavy12White(),
        marginLeft: 10,
        padding: '2px 6px',
        borderRadius: 30,
        background: CColor.appMainRed,
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
}

type EntryIcon = { codePoint: number } | { path: string };

/** One entry: icon, gap, label and an optional badge; the whole row is the tap target. */
export function NavIconTextItem(props: {
  icon: EntryIcon;
  label: string;
  onTap: () => void;
  top: number;
  badge?: string;
}) {
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{ display: 'flex', justifyContent: 'flex-start', alignItems: 'center', margin: `${props.top}px 0 0 30px` }}
    >
      <MdiIcon {...props.icon} size={30} color={CColor.appDarkGreen} />
      <span style={{ width: 5 }} />
      {/* The badge goes under the label when a large font leaves it no room beside it. */}
      <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', rowGap: 4, minWidth: 0 }}>
        <span style={{ ...CTheme.textHeavy16DarkBlue(), textAlign: 'left' }}>{props.label}</span>
        {props.badge != null && props.badge !== '' && <Badge text={props.badge} />}
      </span>
    </ButtonBase>
  );
}

/** The red "Logout" button; taps while its logout runs are ignored. */
export function LogoutButton(props: { onTap: () => Promise<unknown> | void; top: number }) {
  const { busy, run } = useOnce(props.onTap);
  return (
    <ButtonBase
      onClick={() => run()}
      disabled={busy}
      sx={{
        margin: `${props.top}px 50px 20px 50px`,
        height: '45px',
        borderRadius: '27px',
        background: CColor.appMainRed,
        color: CColor.appDarkGreen,
        '&:active': { background: CColor.appDarkGreen },
      }}
    >
      <span style={CTheme.textRegular14White()}>Logout</span>
    </ButtonBase>
  );
}


/** The app icon and the maker's line. */
export function DrawerFooter() {
  const [iconShown, setIconShown] = useState(true);
  return (
    <div style={{ margin: '10px 50px 20px 50px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: 40, height: 50, background: CColor.colorWhite, borderRadius: 30, overflow: 'hidden' }}>
        {iconShown && (
          <img
            src={appIconUrl}
            alt=""
            onError={() => setIconShown(false)}
            style={{ width: 40, height: 50, objectFit: 'contain' }}
          />
        )}
      </div>
      <div style={CTheme.textRegular10Black()}>Developed by BREVANTO</div>
    </div>
  );
}

// ---- Behaviour shared by the drawers

/** What an entry tap does, given the route the app considers current. */
type DrawerMove = 'close' | 'closeAndPush' | 'replace';

export function drawerMove(route: string, currentRoute: string | null, pushOver: readonly string[]): DrawerMove {
  if (route === currentRoute) return 'close';
  if (currentRoute !== null && pushOver.includes(currentRoute)) return 'closeAndPush';
  return 'replace';
}

/**
 * The drawers' navigation rule:
 * - the current screen's entry only closes the drawer;
 * - from a home screen, an entry opens on top of it;
 * - from anywhere else, it takes the current screen's place.
 */
export function handleNavDrawerRouting(route: RouteName, pushOver: readonly string[], optionalArgument?: RouteArg<RouteName>): void {
  Globals.drawerSelectedRoute = route;
  const nav = navigatorKey.currentState;
  if (!nav) return;
  const move = drawerMove(route, Globals.currentRoute, pushOver);
  if (move === 'close') {
    nav.pop();
    return;
  }
  if (move === 'closeAndPush') {
    nav.pop();
    void push(route, optionalArgument);
  } else {
    replaceCurrentPage(route, optionalArgument);
  }
  Globals.currentRoute = Globals.drawerSelectedRoute;
}

/** The header tap: the role's profile screen in place of the current one. */
export function openProfileFromHeader(route: RouteName): void {
  Globals.currentRoute = route;
  replaceCurrentPage(route);
}

/** Opens the user manual, a configured address, outside the app. */
export async function launchUserManual(url: string = Settings.userManualUrl): Promise<void> {
  await openDocumentLink(url);
}

/** The text shared by "Recommend to a Friend"; an absent link counts as empty. */
export function shareText(playStore: string | null, appStore: string | null): string {
  return `Android: ${playStore ?? ''}\nIphone: ${appStore ?? ''}`;
}

const copiedTitle = 'Copied';

/** "Recommend to a Friend": fetch the store links and hand them to the share sheet. */
export async function getShareableLink(model: DrawerViewModel): Promise<void> {
  await withProgress(() => model.getShareLink());
  if (model.isShareLinkLoaded === true) {
    const play = model.shareLinks?.playStore ?? '';
    const app = model.shareLinks?.appStore ?? '';
    if (play !== '' || app !== '') {
      try {
        // A browser without a share sheet copies the text instead: say so, or nothing seems to happen.
        if ((await share(shareText(play, app))) === 'copied') {
          CTheme.showAppAlertOneButton('The store links are on the clipboard, ready to paste.', copiedTitle);
        }
      } catch (e) {
        log('Share sheet not opened', errorText(e));
      }
    } else {
      CTheme.showAppAlertOneButton('Link will be available soon.', 'Link Unavailable !');
    }
  } else {
    CTheme.showAppAlertOneButton('Error getting shareable link. Try Later.', 'Error');
  }
}
