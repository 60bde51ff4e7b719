/*
 * Shows a modal alert with a title, a message and one "Ok" button, and lets the caller wait until
 * it is closed. MyAlertDialog finds the mounted navigator through navigatorKey and asks it to show
 * OneButtonAlert, which sits in a DialogFrame inside SlideUp. The Ok button closes the alert's
 * route, and that ends the wait in showOneButtonDialog. A navigator must be mounted before the
 * call.
 */
import { useEffect, useState } from 'react';
import { mdiClose } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { MdiIcon } from '../../constants/icons';
import { navigatorKey, useCloseOwnRoute } from '../../platform/navigator';
import { DialogFrame } from './close_alert_dialog';

const roboto = 'Roboto, sans-serif';

/**
 * The first render places the content a full height below its place. The state flips one animation
 * frame later, so the browser has a start position to run the 200 ms transition from; starting
 * with entered true would show the alert without any movement.
 */
function SlideUp(props: { children: React.ReactNode }) {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setEntered(true));
    // Cancels the pending frame if the alert is unmounted before it runs, so no state is set on a
    // removed component.
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        pointerEvents: 'none',
        transform: entered ? 'translateY(0)' : 'translateY(100%)',
        transition: 'transform 200ms ease-out',
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The Ok button takes the focus on opening, so the keyboard can close the alert at once. Line
 * breaks in the message are kept by pre-wrap, and a long unbroken word is split instead of running
 * out of the 400 px box.
 */
function OneButtonAlert(props: { title: string; message: string }) {
  const close = useCloseOwnRoute();
  return (
    <SlideUp>
      <DialogFrame
        label={props.title}
        style={{ position: 'relative', width: '100%', maxWidth: 400, background: CColor.appMainGreen, borderRadius: 4 }}
      >
        {/* Shown for the look only: this alert closes by its button or by back. */}
        <span aria-hidden="true" style={{ position: 'absolute', top: 6, right: 6, display: 'flex' }}>
          <MdiIcon path={mdiClose} size={20} color={CColor.colorWhite} />
        </span>
        <div style={{ padding: '30px 20px 10px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <div style={{ fontFamily: roboto, fontSize: 20, color: CColor.colorWhite, textAlign: 'center' }}>
            {props.title}
          </div>
          <div
            style={{
              fontFamily: roboto,
              fontSize: 16,
              color: CColor.colorWhite,
              textAlign: 'center',
              marginTop: 10,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {props.message}
          </div>
          <button
            type="button"
            autoFocus
            onClick={() => close()}
            style={{
              marginTop: 20,
              height: 40,
              border: 'none',
              borderRadius: 6,
              background: CColor.appLightRed,
              color: CColor.colorWhite,
              fontFamily: roboto,
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            Ok
          </button>
        </div>
      </DialogFrame>
    </SlideUp>
  );
}

/** The second alert style: one "Ok" button; back closes it too. */
export class MyAlertDialog {
  /** Same as the static form, for callers that create the helper first. */
  showOneButtonDialog(title: string, message: string | null): Promise<void> {
    return MyAlertDialog.showOneButtonDialog(title, message);
  }

  /** Completes when the alert has been closed. */
  static async showOneButtonDialog(title: string, message: string | null): Promise<void> {
    const nav = navigatorKey.currentState;
    // The method is async, so a missing navigator reaches the caller as a rejected promise and not
    // as a synchronous throw.
    if (!nav) throw new Error('No navigator is mounted');
    // A null message becomes an empty text, leaving only the title and the button.
    await nav.showDialog(() => <OneButtonAlert title={title} message={message ?? ''} />, {
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.87)',
    });
  }
}
