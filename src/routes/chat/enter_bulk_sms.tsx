/*
 * Sends one text to a list of user ids and shows the texts sent so far, with the recipients' names
 * in the header. The ids and names come in through the route argument and pass unchanged to the
 * composer, which keeps the typed text and sending state itself, while the message list lives in
 * the ChatBoxViewModel. A press runs in a fixed order: lock, send, then either an alert or a new
 * row and an emptied input. Both ways out write the route they lead to before popping.
 */
import { useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import IconButton from '@mui/material/IconButton';
import { mdiAccount, mdiCloseCircleOutline } from '@mdi/js';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { listScroller, ScrollBox } from '../../utils/components/scroll_box';
import { BaseView } from '../../utils/baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { Globals, type CurrentRoute } from '../../globals/globals';
import { navigatorKey, useBackGuard } from '../../platform/navigator';
import { ChatBoxViewModel } from '../../viewmodel/chat_box_vmodel';
import { parseDate } from '../../viewmodel/chat_time';
import { ChatInput, hasText, MessageRow } from './chat_parts';
import { scrollToEnd } from './chat_box';
import { BackArrow } from '../../utils/appbar/back_arrow';

/** The header's names: the ticked patients in the order they were added. */
const getUserNames = (usersData: readonly string[] | null | undefined): string => (usersData ?? []).join(', ');

function ComposerState({ model, listOfUserIds, usersData }: { model: ChatBoxViewModel; listOfUserIds: number[]; usersData: string[] }) {
  const [typed, setTyped] = useState('');
  const [sendShown, setSendShown] = useState(true);
  // A ref rather than state, because a change to it is seen at once: a second press that comes
  // before React has rendered again still finds true and is dropped.
  const sending = useRef(false);
  const list = useRef<VirtuosoHandle | null>(null);
  // The mark differs by exit: back and the iOS arrow name the picker, the cancel button names the
  // chat home. It is written before the pop, so whatever reads the route during the pop already
  // sees the new one.
  const leave = (mark: CurrentRoute) => {
    Globals.currentRoute = mark;
    navigatorKey.currentState?.pop();
  };
  useBackGuard(() => {
    leave('/send_bulk_sms');
    return false;
  });

  const sendMessageFunction = async () => {
    if (!hasText(typed) || sending.current) return;
    setSendShown(false);
    sending.current = true;
    const ok = await model.sendBulkMessage({ content: typed, toIds: listOfUserIds, type: 'CHAT' });
    // The page can be left while the request runs; after that neither the state nor the model is
    // touched.
    if (model.disposed) return;
    setSendShown(true);
    if (!ok) {
      // The handler can name alert although it is still being assigned here, since it runs on a
      // later tap.
      const alert = CTheme.showAppAlertOneButton(model.sendError, 'Message Sending Failed !', { handler1: () => alert.close() });
      // However the alert goes (its button or a tap outside), the next press may send again.
      await alert.closed;
      sending.current = false;
      return;
    }
    // typed is the value captured at the press, so the row lists exactly the text that was sent,
    // stamped with the device's time in UTC.
    model.addBulkSMS(typed, new Date().toISOString());
    setTyped('');
    sending.current = false;
    scrollToEnd(list, true);
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: CColor.appMainGreen, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 10px', borderBottom: `1px solid ${CColor.colorWhite}` }}>
        {Capacitor.getPlatform() === 'ios' && (
          <BackArrow onBack={() => leave('/send_bulk_sms')} glyph="chevron" size={28} />
        )}
        <div style={{ width: 42, height: 42, flexShrink: 0, borderRadius: '50%', background: CColor.colorWhite, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MdiIcon path={mdiAccount} size={28} color={CColor.appMainRed} />
        </div>
        <ScrollBox label="Recipients" style={{ flex: 1, minWidth: 0, overflowX: 'auto', whiteSpace: 'nowrap', ...CTheme.textRegular16BoldWhite() }} data-testid="bulk-names">
          {getUserNames(usersData)}
        </ScrollBox>
        <IconButton aria-label="Cancel" onClick={() => leave('/chat_main')}>
          <MdiIcon path={mdiCloseCircleOutline} size={28} color={CColor.colorWhite} />
        </IconButton>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <Virtuoso
          ref={list}
          style={{ height: '100%' }}
          components={{ Scroller: listScroller('Messages') }}
          data={model.messages}
          itemContent={(_i, m) => <MessageRow text={m.content ?? ''} time={parseDate(m.createdAt)} peerName={null} />}
        />
      </div>
      <ChatInput value={typed} onChange={setTyped} onSend={() => void sendMessageFunction()} sendShown={sendShown} />
    </div>
  );
}

/** One message to every ticked patient; lists what was sent while it is open. */
export function EnterBulkSMS({ arg }: { arg: Record<string, unknown> | null }) {
  // An argument that is null or holds no array gives an empty list, so the page still opens; the
  // elements themselves are not checked.
  const listOfUserIds = (Array.isArray(arg?.listOfUserIds) ? arg.listOfUserIds : []) as number[];
  const usersData = (Array.isArray(arg?.usersData) ? arg.usersData : []) as string[];
  return (
    <BaseView
      viewModel={ChatBoxViewModel}
      onViewModelReady={(model) => {
        // No history is fetched for this page, so the model is marked loaded by hand and its
        // listeners are told.
        model.loaded = true;
        model.notifyListeners();
      }}
      builder={(model) => <ComposerState model={model} listOfUserIds={listOfUserIds} usersData={usersData} />}
    />
  );
}
