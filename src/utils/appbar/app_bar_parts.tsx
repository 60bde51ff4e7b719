import { useSyncExternalStore, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { mdiMenu } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { MdiIcon } from '../../constants/icons';
import { Globals } from '../../globals/globals';
import { openDrawer } from '../drawer/open_drawer';
import type { DrawerRole } from '../../session/roles';

/** Every app bar is this high. */
export const appBarHeight = 55;

const chatIcon = 0xf0b79;
const unreadChatIcon = 0xf0b7a;

/** Follows the unread-chat flag, so the icon changes as soon as a message arrives or the chat list clears it. */
function useChatUnread(): boolean {
  return useSyncExternalStore(Globals.subscribe, () => Globals.isChatUnread);
}

/** The transparent, shadowless bar: the left button in a 50-high row, then the actions. */
export function AppBarFrame(props: { leading: ReactNode; actions?: ReactNode }) {
  return (
    <header
      style={{
        width: '100%',
        height: appBarHeight,
        display: 'flex',
        alignItems: 'center',
        background: 'transparent',
        boxSizing: 'border-box',
        padding: '0 4px',
      }}
    >
      <div style={{ height: 50, display: 'flex', alignItems: 'center', flex: 1 }}>{props.leading}</div>
      {props.actions != null && <div style={{ display: 'flex', alignItems: 'center' }}>{props.actions}</div>}
    </header>
  );
}

export function MenuButton({ drawer }: { drawer: DrawerRole }) {
  return (
    <IconButton aria-label="Open menu" onClick={() => void openDrawer(drawer)} sx={{ color: CColor.colorWhite }}>
      <MdiIcon path={mdiMenu} size={30} color={CColor.colorWhite} />
    </IconButton>
  );
}

/** A green square action button with a white icon of size 20. */
export function ActionButton(props: { label: string; onTap: () => void; icon: { codePoint: number } | { path: string } }) {
  return (
    <ButtonBase
      aria-label={props.label}
      onClick={props.onTap}
      sx={{ width: '50px', height: '36px', marginRight: '5px', borderRadius: '4px', background: CColor.appDarkGreen }}
    >
      <MdiIcon {...props.icon} size={20} color={CColor.colorWhite} />
    </ButtonBase>
  );
}

export function ChatButton({ onChat }: { onChat?: () => void }) {
  const unread = useChatUnread();
  return (
    <ActionButton
      label={unread ? 'Chat, unread messages' : 'Chat'}
      icon={{ codePoint: unread ? unreadChatIcon : chatIcon }}
      onTap={() => onChat?.()}
    />
  );
}
