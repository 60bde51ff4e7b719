import { locator } from '../locator/locator';
import type { ChatUsers } from '../model/response/chat_users';
import { ContentLOM, ListOfMessages } from '../model/response/list_of_messages';
import { ApiFunctions } from '../services/api_functions';
import type { JsonMap } from '../services/result';
import { BaseModel } from './base_vmodel';

export const sendFailedText = 'Error sending message. Try Later';

/** The decimal text of an id as the push handler compares it; a missing one is "null". */
const idText = (id: number | null | undefined): string => (id == null ? 'null' : String(id));

/**
 * The open-conversation ids of a room entry: the other user, and the user's own id taken from
 * the last message ("null" for an entry of the contact finder, which names no sender).
 */
export function conversationIds(room: ChatUsers): { peerId: string; ownId: string } {
  const peerId = idText(room.user?.id);
  const last = room.lastMessage;
  const ownId = idText(last?.fromId) === peerId ? idText(last?.toId) : idText(last?.fromId);
  return { peerId, ownId };
}

/** Whether a message is the other user's: everything else is shown as the user's own. */
export const isFromPeer = (m: ContentLOM, room: ChatUsers): boolean => m.fromId != null && m.fromId === room.user?.id;

const sameMessage = (a: ContentLOM, b: ContentLOM): boolean =>
  a.id === b.id && a.content === b.content && a.createdAt === b.createdAt && a.fromId === b.fromId && a.readAt === b.readAt;

/**
 * The fresh page's messages, keeping the earlier record wherever a message is unchanged, so the
 * rows of a poll that brought nothing new are not drawn again. Both lists run oldest first.
 */
export function keepUnchanged(previous: readonly ContentLOM[], fresh: readonly ContentLOM[]): ContentLOM[] {
  const byId = new Map<number, ContentLOM>();
  for (const m of previous) if (m.id != null) byId.set(m.id, m);
  return fresh.map((m) => {
    const old = m.id != null ? byId.get(m.id) : undefined;
    return old && sameMessage(old, m) ? old : m;
  });
}

// Chat screens show their own sentence or alert for every failure, a refused token included.
const quiet = { ownsRefusedToken: true };

export class ChatBoxViewModel extends BaseModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  listOfMessages: ListOfMessages | null = null;
  loaded: boolean | undefined = undefined;
  sentMessage: ContentLOM | null = null;
  sent: boolean | undefined = undefined;
  sendError: string | null = null;
  bulkSent: boolean | undefined = undefined;
  localSentList: ContentLOM[] = [];
  pollBusy = false;
  messageCount = 0;
  scrolledCount = 0;

  get messages(): ContentLOM[] {
    return this.listOfMessages?.content ?? [];
  }

  getMessages(otherUserId: number): Promise<boolean> {
    return this.operation('getMessages', () => this.apiFunctions.apiRequestGetUserMessages(otherUserId), (o) => {
      if (o.ok) {
        const oldestFirst = [...(o.value.content ?? [])].reverse();
        const content = keepUnchanged(this.messages, oldestFirst);
        this.listOfMessages = new ListOfMessages({ ...o.value, content });
        this.messageCount = content.length;
        if (this.scrolledCount === 0) this.scrolledCount = this.messageCount;
      }
      this.loaded = o.ok;
    }, quiet);
  }

  sendMessage(body: JsonMap): Promise<boolean> {
    return this.operation('sendMessage', () => this.apiFunctions.apiRequestSendMessage(body), (o) => {
      if (o.ok) this.sentMessage = o.value;
      else this.sendError = shownSendError(o);
      this.sent = o.ok;
    }, quiet);
  }

  sendBulkMessage(body: JsonMap): Promise<boolean> {
    return this.operation('sendBulkMessage', () => this.apiFunctions.apiRequestSendBulkMessage(body), (o) => {
      if (!o.ok) this.sendError = shownSendError(o);
      this.bulkSent = o.ok;
    }, quiet);
  }

  addBulkSMS(content: string, createdAt: string): void {
    this.localSentList.push(new ContentLOM({ content, createdAt }));
    this.listOfMessages = new ListOfMessages({ content: [...this.localSentList] });
    this.notifyListeners();
  }
}

// A refused token's text is no sentence for the user.
const shownSendError = (o: { error: string; refused: boolean }): string => (o.refused ? sendFailedText : o.error);

locator.register(ChatBoxViewModel, () => new ChatBoxViewModel());
