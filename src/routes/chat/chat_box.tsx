/*
 * Shows one conversation, sends messages and reloads it on a timer. ChatBox publishes the
 * conversation ids in Globals, makes the first load and only then starts the poll; its effect
 * cleanup stops the poll and clears the ids. ChatBoxScreenState draws the view model's messages
 * and handles sending, after which it reloads and scrolls by itself instead of waiting for a tick.
 * The list ref is shared, so the first load, the poll and a send all scroll through scrollToEnd.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { listScroller } from '../../utils/components/scroll_box';
import { BaseView } from '../../utils/baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Globals } from '../../globals/globals';
import { useBackGuard } from '../../platform/navigator';
import type { ChatUsers } from '../../model/response/chat_users';
import { centredSpinner, nothingToShow } from '../../utils/components/daily_content_parts';
import { openAlone } from '../../navigation/navigation';
import { ChatBoxViewModel, conversationIds, isFromPeer } from '../../viewmodel/chat_box_vmodel';
import { parseDate } from '../../viewmodel/chat_time';
import { ChatAvatar, ChatInput, hasText, MessageRow, oneLine } from './chat_parts';
import { BackArrow } from '../../utils/appbar/back_arrow';

export const pollIntervalMs = 5000;

const frame = { position: 'absolute', inset: 0, background: CColor.appMainGreen, display: 'flex', flexDirection: 'column' } as const;

/** Keeps the conversation current every five seconds while it is open; a tick never overlaps the last. */
function startPoll(model: ChatBoxViewModel, peer: number, onCountChanged: () => void): () => void {
  const timer = setInterval(() => {
    // Ticks that find a load running are dropped, not queued. If the load begun at 5 s takes 12 s,
    // the ticks at 10 and 15 s do nothing and the next load starts at 20 s.
    if (model.pollBusy || model.disposed) return;
    model.pollBusy = true;
    void model.getMessages(peer).finally(() => {
      // Released in finally, so a load that rejects does not block the later ticks.
      model.pollBusy = false;
      if (model.disposed) return;
      // The list moves only when the number of messages has changed, so someone reading further up
      // is not pulled to the end by every poll.
      if (model.messageCount !== model.scrolledCount) {
        model.scrolledCount = model.messageCount;
        onCountChanged();
      }
    });
  }, pollIntervalMs);
  return () => clearInterval(timer);
}

function ChatBoxScreenState({ model, room, list }: { model: ChatBoxViewModel; room: ChatUsers; list: React.RefObject<VirtuosoHandle | null> }) {
  const [typed, setTyped] = useState('');
  const [sendShown, setSendShown] = useState(true);
  // A ref, because it changes at once: a second press before React has redrawn would still see the
  // old state and send the message twice.
  const sending = useRef(false);
  const peer = room.user;
  const peerName = `${peer?.firstName ?? ''} ${peer?.lastName ?? ''}`;
  const leave = () => openAlone('/chat_main');
  useBackGuard(() => {
    leave();
    return false;
  });

  const sendMessageFunction = async () => {
    if (!hasText(typed) || sending.current) return;
    setSendShown(false);
    sending.current = true;
    const ok = await model.sendMessage({ content: typed, toId: peer?.id ?? null, type: 'CHAT' });
    if (model.disposed) return;
    setSendShown(true);
    // On failure the typed text is kept for another try. The send button is already back, but
    // sending stays true until the alert has closed, so presses before that are ignored.
    if (!ok) {
      const alert = CTheme.showAppAlertOneButton(model.sendError, 'Message Sending Failed !', { handler1: () => alert.close() });
      // However the alert goes (its button or a tap outside), the next press may send again.
      await alert.closed;
      sending.current = false;
      return;
    }
    Globals.chatSenderId = model.sentMessage?.fromId == null ? 'null' : String(model.sentMessage.fromId);
    sending.current = false;
    setTyped('');
    // Looks at the list before the reload below. With 3 messages the input loses focus; with 4 or
    // more it keeps it.
    if (model.messages.length < 4) (document.activeElement as HTMLElement | null)?.blur?.();
    if (peer?.id != null) await model.getMessages(peer.id);
    // Delayed, so that the reloaded rows are laid out before the list looks for its last one.
    scrollToEnd(list, true);
  };

  let body;
  if (model.loaded === undefined) body = centredSpinner();
  else if (model.loaded === false) body = nothingToShow('No users added to chatroom.');
  else {
    // The list opens on index length - 1, so 12 messages start at 11, and an empty list is held at
    // 0. A message without an id is keyed by its position instead.
    const messages = model.messages;
    body = (
      <>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 10px', borderBottom: `1px solid ${CColor.colorWhite}` }}>
          {Capacitor.getPlatform() === 'ios' && (
            <BackArrow onBack={leave} glyph="chevron" size={28} />
          )}
          <ChatAvatar photoUrl={peer?.photoUrl} size={42} />
          <span style={{ ...CTheme.textRegular16BoldWhite(), ...oneLine }} data-testid="chat-peer">{peerName}</span>
        </div>
        <div style={{ flex: 1, minHeight: 0 }} onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
          <Virtuoso
            ref={list}
            style={{ height: '100%' }}
            components={{ Scroller: listScroller('Messages') }}
            data={messages}
            initialTopMostItemIndex={Math.max(messages.length - 1, 0)}
            computeItemKey={(i, m) => m.id ?? `local-${i}`}
            itemContent={(_i, m) => <MessageRow text={m.content ?? ''} time={parseDate(m.createdAt)} peerName={isFromPeer(m, room) ? peerName : null} />}
          />
        </div>
      </>
    );
  }
  return (
    <div style={frame}>
      {body}
      {model.loaded === true && <ChatInput value={typed} onChange={setTyped} onSend={() => void sendMessageFunction()} sendShown={sendShown} />}
    </div>
  );
}

/** Moves the list to its last message, at once or a moment later (after the rows are laid out). */
export function scrollToEnd(list: React.RefObject<VirtuosoHandle | null>, delayed = false): void {
  // The ref is read when the jump runs, not when it is scheduled, so a list that has gone in the
  // meantime makes this a no-op.
  const jump = () => list.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'auto' });
  if (delayed) setTimeout(jump, 5);
  else jump();
}

/** One conversation, polled every five seconds while open. */
export function ChatBox({ arg }: { arg: ChatUsers }) {
  const list = useRef<VirtuosoHandle | null>(null);
  const stopPoll = useRef<(() => void) | null>(null);
  // Covers the time before a poll exists. If the screen closes during the first load, stopPoll is
  // still null and the cleanup has nothing to stop; open() reads this flag afterwards and starts
  // no poll.
  const closed = useRef(false);
  // The ids that silence this conversation's pushes are set and cleared by one effect, so a
  // development double mount (cleanup, then the effect again) leaves them set.
  useEffect(() => {
    // Must be reset here, since refs survive the double mount: left true by the first cleanup, it
    // would make open() return before starting the poll.
    closed.current = false;
    const { peerId, ownId } = conversationIds(arg);
    Globals.chatReceiverId = peerId;
    Globals.chatSenderId = ownId;
    return () => {
      closed.current = true;
      stopPoll.current?.();
      stopPoll.current = null;
      Globals.chatReceiverId = null;
      Globals.chatSenderId = null;
    };
  }, [arg]);
  const open = useCallback(
    async (model: ChatBoxViewModel) => {
      const peer = arg.user?.id;
      // Without a peer id there is nothing to load or poll, so the model is marked as not loaded
      // and the screen shows its empty notice.
      if (peer == null) {
        model.loaded = false;
        model.notifyListeners();
        return;
      }
      await model.getMessages(peer);
      if (closed.current || model.disposed) return;
      scrollToEnd(list, true);
      stopPoll.current = startPoll(model, peer, () => scrollToEnd(list));
    },
    [arg],
  );
  return <BaseView viewModel={ChatBoxViewModel} onViewModelReady={open} builder={(model) => <ChatBoxScreenState model={model} room={arg} list={list} />} />;
}
