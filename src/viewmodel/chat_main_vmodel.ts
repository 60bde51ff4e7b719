import { locator } from '../locator/locator';
import type { ChatUsers } from '../model/response/chat_users';
import type { TokenRegistrar } from '../controllers/notification_controller';
import { instantOf } from './chat_time';
import { RefreshingViewModel } from './refreshing_vmodel';

/** Rooms with the newest last message first; a room without one goes last. */
export function sortRooms(rooms: readonly ChatUsers[]): ChatUsers[] {
  return [...rooms].sort((a, b) => instantOf(b.lastMessage?.createdAt) - instantOf(a.lastMessage?.createdAt));
}

// The room list shows its own sentence on any failure, a refused token included.
const quiet = { ownsRefusedToken: true };

export class ChatMainViewModel extends RefreshingViewModel implements TokenRegistrar {
  rooms: ChatUsers[] | null = null;
  listed: boolean | undefined = undefined;
  /** The opening's refresh is under way behind the progress dialog, the one indicator shown meanwhile. */
  refreshing = false;
  private _tokenRegistrationSuccess = false;

  get tokenRegistrationSuccess(): boolean {
    return this._tokenRegistrationSuccess;
  }

  listChatUsers(): Promise<boolean> {
    return this.operation('listChatUsers', () => this.apiFunctions.apiRequestListChatRoomUsers(), (o) => {
      if (o.ok) this.rooms = sortRooms(o.value);
      this.listed = o.ok;
    }, quiet);
  }

  registerDeviceToken(body: { token: string }): Promise<boolean> {
    return this.operation('registerDeviceToken', () => this.apiFunctions.apiRequestRegisterMessagingToken(body), (o) => {
      this._tokenRegistrationSuccess = o.ok;
    }, quiet);
  }
}

locator.register(ChatMainViewModel, () => new ChatMainViewModel());
