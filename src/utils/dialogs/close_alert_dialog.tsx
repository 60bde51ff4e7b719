import { useState, type CSSProperties, type ReactNode } from 'react';
import { CColor } from '../../constants/CColors';
import { useCloseOwnRoute } from '../../platform/navigator';
import { ScrollBox } from '../components/scroll_box';

/** One button of the app alert. Without a handler the button closes the dialog. */
export interface QLVAlertAction {
  title: string;
  handler?: ((action: QLVAlertAction) => void) | null;
}

const roboto = 'Roboto, sans-serif';

/**
 * Centres a dialog panel the way a toolkit dialog sits on screen (40 in from
 * the sides, 24 from top and bottom). The full-screen layer lets pointer
 * events through, so a tap beside the panel reaches the navigator's barrier.
 * The navigator's dialog layer takes no tap that began before it was shown.
 */
export function DialogFrame(props: { children: ReactNode; style?: CSSProperties; label?: string }) {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // 40 in from the sides while the panel's 280 fit; a narrower window (a large font's zoom) keeps 16.
        padding: '24px clamp(16px, calc((100vw - 280px) / 2), 40px)',
        boxSizing: 'border-box',
        pointerEvents: 'none',
      }}
    >
      <ScrollBox
        role="alertdialog"
        label={props.label}
        style={{
          pointerEvents: 'auto',
          boxSizing: 'border-box',
          minWidth: 'min(280px, 100%)',
          maxWidth: '100%',
          maxHeight: '100%',
          overflowY: 'auto',
          ...props.style,
        }}
      >
        {props.children}
      </ScrollBox>
    </div>
  );
}

const titleStyle: CSSProperties = {
  margin: 0,
  color: CColor.colorWhite,
  fontFamily: roboto,
  fontSize: 16,
  fontWeight: 700,
  textAlign: 'center',
};

const messageStyle: CSSProperties = {
  margin: 0,
  padding: '0 8px',
  color: CColor.colorWhite,
  fontFamily: roboto,
  fontSize: 14,
  fontWeight: 400,
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

const buttonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 45,
  margin: 0,
  padding: '0 12px',
  background: CColor.appMainRed,
  border: `1px solid ${CColor.appMainRed}`,
  borderRadius: 12,
  cursor: 'pointer',
  color: CColor.colorWhite,
  fontFamily: roboto,
  fontSize: 18,
  fontWeight: 700,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

interface CloseAlertDialogProps {
  title: string;
  message?: string | null;
  actions: readonly QLVAlertAction[];
}

/**
 * The app alert: a green card with a title, a message and one or more red buttons.
 * What it shows is fixed when it first mounts; later props do not change it.
 */
export function CloseAlertDialog(props: CloseAlertDialogProps) {
  const [shown] = useState(() => ({
    title: props.title,
    message: props.message ?? '',
    actions: [...props.actions],
  }));
  return <CloseAlertDialogState {...shown} />;
}

function CloseAlertDialogState({ title, message, actions }: { title: string; message: string; actions: QLVAlertAction[] }) {
  const close = useCloseOwnRoute();
  const tap = (action: QLVAlertAction) => {
    if (action.handler) action.handler(action);
    else close();
  };
  return (
    <DialogFrame label={title} style={{ width: '100%', background: CColor.appMainGreen, borderRadius: 10 }}>
      <div
        style={{
          background: CColor.appMainGreen,
          borderRadius: 5,
          padding: '0 10px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: 10, flexShrink: 0 }} />
        <p style={titleStyle}>{title}</p>
        <div style={{ height: 16, flexShrink: 0 }} />
        <p style={messageStyle}>{message === '' ? '\u200b' : message}</p>
        <div style={{ height: 24, flexShrink: 0 }} />
        {/* Side by side while each title fits; under one another when a large font makes them too wide. */}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignSelf: 'stretch', alignItems: 'flex-end', paddingBottom: 10 }}>
          {actions.map((action, i) => (
            <div key={i} style={{ flex: '1 1 0', minWidth: 'fit-content' }}>
              {/* The last button is the one that only declines ("No", "Cancel"), or the only one: it takes
                  the focus, so that Enter and Space act on the alert and never on the form under it. */}
              <button type="button" style={buttonStyle} onClick={() => tap(action)} autoFocus={i === actions.length - 1}>
                {action.title}
              </button>
            </div>
          ))}
        </div>
      </div>
    </DialogFrame>
  );
}
