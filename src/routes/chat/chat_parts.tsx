import { memo, type CSSProperties, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { mdiAccount, mdiCheck, mdiSend } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { ProfilePhotoCircle } from '../../utils/components/profile_photo';

/** The other user's photo, or a person icon on a light-red disc. */
export function ChatAvatar({ photoUrl, size = 50 }: { photoUrl: string | null | undefined; size?: number }) {
  if (photoUrl != null && photoUrl !== '') {
    return (
      <div style={{ width: size, height: size, flexShrink: 0, overflow: 'hidden', borderRadius: '50%' }}>
        <div style={{ transform: `scale(${size / 102})`, transformOrigin: 'top left' }}>
          <ProfilePhotoCircle photoUrl={photoUrl} spinnerSize={30} placeholderSize={60} errorSize={60} />
        </div>
      </div>
    );
  }
  return (
    <div style={{ width: size, height: size, flexShrink: 0, borderRadius: '50%', background: CColor.appLightRed, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <MdiIcon path={mdiAccount} size={size * 0.6} color={CColor.colorWhite} title="No photo" />
    </div>
  );
}

export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

const bubble = (background: string): CSSProperties => ({
  background,
  borderRadius: 12,
  padding: '8px 12px',
  color: CColor.colorWhite,
  // On a narrow window the bubble keeps room for its words, and the time goes on a line of its own.
  minWidth: 'min(100%, 160px)',
  boxSizing: 'border-box',
  overflowWrap: 'anywhere',
  whiteSpace: 'pre-wrap',
});

// The two blanks between date and time are part of the pattern: kept, not collapsed.
const timeStyle: CSSProperties = { ...CTheme.textHeavy12White(), fontWeight: 400, alignSelf: 'center', padding: '0 8px', textAlign: 'center', whiteSpace: 'pre-wrap' };

/**
 * One message: the other user's bubble on the left with their name, the user's own on the
 * right with a tick. Text only, never markup. Memoised so a poll redraws only changed rows.
 */
export const MessageRow = memo(function MessageRow({ text, time, peerName }: { text: string; time: string; peerName: string | null }) {
  const left = peerName !== null;
  const body: ReactNode = left ? (
    <div style={{ ...bubble(CColor.appDarkGreen), flex: 5 }} data-testid="message-left">
      <div style={{ ...CTheme.textHeavy12White(), ...oneLine, textDecoration: 'underline' }}>{peerName}</div>
      <div style={CTheme.textRegular14White()}>{text}</div>
    </div>
  ) : (
    <div style={{ ...bubble(CColor.appMainRed), flex: 5, display: 'flex', flexDirection: 'column' }} data-testid="message-right">
      <div style={CTheme.textRegular14White()}>{text}</div>
      <MdiIcon path={mdiCheck} size={14} color={CColor.colorWhite} style={{ alignSelf: 'flex-end' }} />
    </div>
  );
  const timePart = (
    <div style={{ ...timeStyle, flex: 3, minWidth: 60 }} data-testid="message-time">
      {time}
    </div>
  );
  return (
    // The time under its bubble when it wraps, on either side.
    <div style={{ display: 'flex', flexWrap: left ? 'wrap' : 'wrap-reverse', padding: '6px 10px' }}>
      {!left && <div style={{ flex: 1 }} />}
      {left ? body : timePart}
      {left ? timePart : body}
      {left && <div style={{ flex: 1 }} />}
    </div>
  );
});

/**
 * The white input box: up to five lines, and never over a quarter of the window, so the messages
 * stay in view on a phone on its side with a large font; then the send button or, while sending,
 * a small spinner.
 */
export function ChatInput(props: { value: string; onChange: (v: string) => void; onSend: () => void; sendShown: boolean }) {
  return (
    <div style={{ background: CColor.colorWhite, display: 'flex', alignItems: 'flex-end', padding: '6px 8px', margin: 8, borderRadius: 8 }}>
      <textarea
        aria-label="Message"
        rows={1}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        style={{ flex: 1, resize: 'none', border: 'none', outline: 'none', font: '16px Roboto, sans-serif', maxHeight: 'min(7.5em, 25vh)', fieldSizing: 'content' } as CSSProperties}
      />
      {props.sendShown ? (
        <button type="button" aria-label="Send" onClick={props.onSend} style={{ border: 'none', background: 'none', padding: 6, cursor: 'pointer' }}>
          <MdiIcon path={mdiSend} size={26} color={CColor.appMainRed} />
        </button>
      ) : (
        <span style={{ padding: 8 }}>
          <CircularProgress size={20} sx={{ color: CColor.appMainRed }} aria-label="Sending" />
        </span>
      )}
    </div>
  );
}

/** Whether a typed message is worth sending: blanks and line breaks alone are not. */
export const hasText = (typed: string): boolean => typed.trim() !== '';
