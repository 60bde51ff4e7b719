/*
 * Lists the chat rooms and leads from there to a conversation, to the buttons for the user's type
 * or back to the home screen. BaseView hands the view model to openRooms, which refreshes the
 * token if needed and then loads the rooms; ChatMainScreenState redraws from the model's
 * refreshing, listed and rooms fields. A tapped row passes its whole room object to the
 * conversation route.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import { mdiMagnify, mdiMessageText } from '@mdi/js';
import { Virtuoso } from 'react-virtuoso';
import { BaseView } from '../../utils/baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { Globals } from '../../globals/globals';
import { useBackGuard, type RouteName } from '../../platform/navigator';
import type { ChatUsers } from '../../model/response/chat_users';
import { centredSpinner, nothingToShow, screenFrame } from '../../utils/components/daily_content_parts';
import { openAlone, push } from '../../navigation/navigation';
import { NotificationController } from '../../controllers/notification_controller';
import { withProgress } from '../../controllers/progress';
import { refreshOnOpening, reloginAlone } from '../../session/token_refresh';
import { UserUtilities } from '../../controllers/user_utilities';
import { ChatMainViewModel } from '../../viewmodel/chat_main_vmodel';
import { parseDate } from '../../viewmodel/chat_time';
import { ChatAvatar, oneLine } from './chat_parts';
import { BackArrow } from '../../utils/appbar/back_arrow';
import { ScrollBox } from '../../utils/components/scroll_box';

async function leaveHome(): Promise<void> {
  // The home screen depends on the type of user; if none can be determined, '/splash' is opened
  // instead.
  const home = ((await UserUtilities.getHomeScreenForUserType()) ?? '/splash') as RouteName;
  openAlone(home);
}

/** Opening: a refresh when none has run since start or logout, then the rooms. */
export async function openRooms(model: ChatMainViewModel): Promise<void> {
  if (!Globals.isTokenRefreshed) {
    // The new token is stored before the push token is registered, so registration carries it.
    model.refreshing = true;
    model.notifyListeners();
    const outcome = await withProgress(() => refreshOnOpening(model, undefined, reloginAlone));
    model.refreshing = false;
    // The screen may have closed during the refresh. Returning here also skips the registration
    // and leaves the unread mark as it was.
    if (model.disposed) return;
    model.notifyListeners();
    // Registration follows only a refresh that succeeded. With other outcomes the listing below is
    // still tried.
    if (outcome === 'refreshed') await NotificationController.instance.getFCMToken(model);
  }
  Globals.setChatUnread(false);
  // Checked again because the registration above is awaited too, and the screen may have closed in
  // that time.
  if (!model.disposed) await model.listChatUsers();
}

/**
 * A plain function called for each visible row, not a component, so it must not use hooks. A
 * missing user, name or last message leaves blank text and the row can still be tapped.
 */
function itemChatRow(room: ChatUsers) {
  const u = room.user;
  return (
    <div style={{ padding: '5px 12px' }}>
      <button
        type="button"
        onClick={() => void push('/chat_box', room)}
        data-testid="chat-room"
        style={{ width: '100%', display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 12, padding: 10, border: 'none', borderRadius: 8, background: CColor.appMainGreen, boxShadow: '0 2px 4px rgba(0,0,0,0.3)', textAlign: 'left', cursor: 'pointer' }}
      >
        <ChatAvatar photoUrl={u?.photoUrl} />
        {/* On a narrow row (text scaled up) the time goes under the names rather than out of the row. */}
        <div style={{ flex: '1 1 80px', minWidth: 0 }}>
          <div style={{ ...CTheme.textHeavy12White(), ...oneLine, fontSize: 14 }}>{`${u?.firstName ?? ''} ${u?.lastName ?? ''}`}</div>
          <div style={{ ...CTheme.textHeavy12White(), ...oneLine, fontWeight: 400 }}>{room.lastMessage?.content ?? ''}</div>
        </div>
        <div style={{ ...CTheme.textHeavy12White(), alignSelf: 'flex-start', whiteSpace: 'pre' }}>{parseDate(room.lastMessage?.createdAt)}</div>
      </button>
    </div>
  );
}

function KindButtons() {
  // undefined until the type has been read. Until then, and for 'B' or null, no buttons are drawn;
  // 'C' gets two and 'P' one.
  const [kind, setKind] = useState<'C' | 'P' | 'B' | null | undefined>(undefined);
  // Without a dependency list this runs after each render, so the type is read again whenever the
  // list redraws. It does not loop, because setting an equal value causes no further effect run.
  useEffect(() => {
    let live = true;
    void UserUtilities.getUserType().then((k) => live && setKind(k));
    return () => {
      // A result that arrives after unmounting, or after a newer run has started, is dropped.
      live = false;
    };
  });
  // arg is handed to the route as a ready query string. A repeated key carries several values, as
  // in the 'P' case, where roles appears twice.
  const btn = (label: string, icon: string, route: '/send_bulk_sms' | '/find_users_organization', arg: string) => (
    <Button
      key={label}
      onClick={() => void push(route, arg)}
      startIcon={<MdiIcon path={icon} size={18} color={CColor.colorWhite} />}
      sx={{ ...CTheme.textHeavy12White(), textTransform: 'none', background: CColor.appLightRed, borderRadius: 2, flex: 'calc(7.5em + 42px)', '&:hover': { background: CColor.appLightRed } }}
    >
      {label}
    </Button>
  );
  if (kind === 'C')
    return (
      // Side by side while the longest word fits each; with a larger font, one under the other.
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, padding: '0 12px 10px' }}>
        {btn("Send Bulk Msg's", mdiMessageText, '/send_bulk_sms', 'roles=PATIENT')}
        {btn('Find Users In Organization', mdiMagnify, '/find_users_organization', 'roles=PATIENT')}
      </div>
    );
  if (kind === 'P')
    return (
      <div style={{ display: 'flex', padding: '0 12px 10px' }}>
        {btn('Find Users In Organization', mdiMagnify, '/find_users_organization', 'roles=STANDALONE_CLINICIAN&roles=CLINICIAN')}
      </div>
    );
  return null;
}

function ChatMainScreenState({ model }: { model: ChatMainViewModel }) {
  // Held in state, not in a ref, because Virtuoso needs the actual element. On the first draw it
  // is still null and the rows are left out; once the element is attached, setting the state
  // redraws with them. Header, buttons and rows then scroll together in that one element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useBackGuard(() => {
    void leaveHome();
    return false;
  });
  // listed has three states: undefined while loading, false after a failure, and otherwise the
  // rooms can be drawn.
  if (model.listed === undefined) return <div style={screenFrame}>{model.refreshing ? null : centredSpinner()}</div>;
  if (model.listed === false) return <div style={screenFrame}>{nothingToShow('Error getting chatroom. Try Later.')}</div>;
  // Missing rooms count as an empty list, which shows the notice about no users and not the error
  // text.
  const rooms = model.rooms ?? [];
  return (
    <div style={screenFrame}>
      <ScrollBox label="Chat" ref={setScroller} style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '10px 8px' }}>
          <BackArrow onBack={() => void leaveHome()} glyph="arrow" size={28} />
          <h1 style={{ ...CTheme.textHeavy25White(), margin: '0 0 0 8px' }}>Chat</h1>
        </div>
        <KindButtons />
        {rooms.length === 0 ? (
          <div style={{ padding: '40px 20px', textAlign: 'center', ...CTheme.textRegular16BoldWhite() }}>No user added to chatroom.</div>
        ) : (
          scroller && <Virtuoso customScrollParent={scroller} data={rooms} itemContent={(_i, room) => itemChatRow(room)} />
        )}
      </ScrollBox>
    </div>
  );
}

/** The chat rooms, newest last message first. */
export function ChatMain() {
  return <BaseView viewModel={ChatMainViewModel} onViewModelReady={openRooms} builder={(model) => <ChatMainScreenState model={model} />} />;
}
