import { lazy, Suspense, type CSSProperties, type ReactNode } from 'react';
import { CColor } from './CColors';
import { navigatorKey, useBackGuard, type DialogHandle, type NavigatorState } from '../platform/navigator';
import { CloseAlertDialog, DialogFrame, type QLVAlertAction } from '../utils/dialogs/close_alert_dialog';

type AlertHandler = ((action: QLVAlertAction) => void) | null | undefined;

const roboto = 'Roboto, sans-serif';
const white = CColor.colorWhite;
// The toolkit's standard red (material red 500).
const materialRed500 = '#f44336';

function text(fontSize: number, fontWeight: number, color: string, extra?: CSSProperties): CSSProperties {
  return { fontFamily: roboto, fontSize, fontWeight, color, ...extra };
}

const underlineWhite: CSSProperties = { textDecorationLine: 'underline', textDecorationColor: white };

function navigator(): NavigatorState {
  const nav = navigatorKey.currentState;
  if (!nav) throw new Error('No navigator is mounted');
  return nav;
}

/** Keeps the system back from closing the dialog it wraps. */
function RefuseBack(props: { children: ReactNode }) {
  useBackGuard(() => false);
  return <>{props.children}</>;
}

/** An alert over the top route; back never closes it. */
function showAlert(title: string, message: string | null, actions: QLVAlertAction[], barrierDismissible: boolean): DialogHandle {
  return navigator().openDialog(
    () => (
      <RefuseBack>
        <CloseAlertDialog title={title} message={message} actions={actions} />
      </RefuseBack>
    ),
    { barrierDismissible },
  );
}

// The indicator draws with MUI, which the first screens do not otherwise need: it loads on
// first use (or when the splash preloads it), holding its place meanwhile.
// A failed load (no network) keeps the empty place rather than breaking the screen.
const loadSpinner = () => import('./spinner');
const spinnerPlace = <span aria-label="Loading" style={{ display: 'inline-block', width: 36, height: 36 }} />;
const LazySpinner = lazy(() => loadSpinner().catch(() => ({ default: () => spinnerPlace })));

/** Fetches the indicator's code ahead of its first use. */
export const loadProgressIndicator = (): Promise<unknown> => loadSpinner();

function Spinner(props: { strokeWidth?: number }) {
  return (
    <Suspense fallback={spinnerPlace}>
      <LazySpinner strokeWidth={props.strokeWidth} />
    </Suspense>
  );
}

function BlockingProgress() {
  return (
    <RefuseBack>
      <div
        style={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {/* The spinner is the one progress indicator here: this frame only takes the taps. */}
        <div aria-busy="true" style={{ pointerEvents: 'auto', display: 'flex' }}>
          <Spinner />
        </div>
      </div>
    </RefuseBack>
  );
}

function InfoDialog(props: { message: string; onOkay: () => void }) {
  return (
    <DialogFrame
      label="Completed Successfully !"
      style={{
        width: '100%',
        background: CColor.appMainGreen,
        borderRadius: 4,
        boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14), 0 9px 46px 8px rgba(0,0,0,.12)',
      }}
    >
      <div style={{ padding: '20px 15px' }}>
        <div style={{ ...CTheme.textRegular16BoldWhite(), textAlign: 'center' }}>Completed Successfully !</div>
        <div style={{ height: 10 }} />
        <div style={{ ...CTheme.textLight16White(), width: '100%', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {props.message}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px 8px' }}>
        <button
          type="button"
          autoFocus
          onClick={() => props.onOkay()}
          style={{
            ...CTheme.textLight16White(),
            background: CColor.appLightRed,
            border: 'none',
            borderRadius: 4,
            minWidth: 64,
            minHeight: 36,
            padding: '0 8px',
            cursor: 'pointer',
          }}
        >
          Okay
        </button>
      </div>
    </DialogFrame>
  );
}

/** Colours come from CColor; text styles and the shared dialogs come from here. */
export class CTheme {
  private constructor() {}

  static readonly fontFamily = roboto;

  // ---- Text styles: each call gives a new style object.
  static readonly textRegular10Black = (): CSSProperties => text(10, 400, CColor.colorBlack);
  static readonly textHeavy12White = (): CSSProperties => text(12, 800, white);
  static readonly textRegular14White = (): CSSProperties => text(14, 400, white);
  static readonly textRegular14PinkLight = (): CSSProperties => text(14, 400, CColor.appLightRed);
  static readonly textRegular14BoldWhite = (): CSSProperties => text(14, 700, white);
  static readonly textRegular14BoldWhiteUnderline = (): CSSProperties => text(14, 700, white, underlineWhite);
  static readonly textBold14Black = (): CSSProperties => text(14, 700, CColor.colorBlack);
  static readonly textBold14PinkLight = (): CSSProperties => text(14, 700, CColor.appLightRed);
  static readonly textBold14RedLight = (): CSSProperties => text(14, 700, CColor.colorBarRed1);
  static readonly textHeavy14White = (): CSSProperties => text(14, 800, white);
  static readonly textHeavy14MainBlue = (): CSSProperties => text(14, 800, CColor.appMainGreen);
  /** Size is a thirtieth of the screen width. */
  static readonly textRegular14WhiteMQW30 = (screenWidth: number): CSSProperties => text(screenWidth / 30, 400, white);
  static readonly textLight15White = (): CSSProperties => text(15, 400, white);
  static readonly textLight16Black = (): CSSProperties => text(16, 400, CColor.colorBlack);
  static readonly textLight16White = (): CSSProperties => text(16, 400, white);
  static readonly textRegular16Black = (): CSSProperties => text(16, 500, CColor.colorBlack);
  static readonly textRegular16LightGrey = (): CSSProperties => text(16, 500, CColor.colorLightGrey);
  static readonly textRegular16BoldWhite = (): CSSProperties => text(16, 700, white);
  static readonly textRegular16BoldPink = (): CSSProperties => text(16, 700, CColor.appLightRed);
  static readonly textBold16RedLight = (): CSSProperties => text(16, 700, materialRed500);
  static readonly textHeavy16UnderlineWhite = (): CSSProperties =>
    text(16, 800, white, { ...underlineWhite, textDecorationThickness: '3px' });
  static readonly textHeavy16DarkBlue = (): CSSProperties => text(16, 800, CColor.appDarkGreen);
  static readonly textRegular18White = (): CSSProperties => text(18, 500, white);
  static readonly textRegular18BoldWhite = (): CSSProperties => text(18, 700, white);
  static readonly textHeavy18DarkBlue = (): CSSProperties => text(18, 800, CColor.appDarkGreen);
  static readonly textHeavy20White = (): CSSProperties => text(20, 800, white);
  static readonly textHeavy20Pink = (): CSSProperties => text(20, 800, CColor.appLightRed);
  static readonly textHeavy25White = (): CSSProperties => text(25, 800, white);
  static readonly textHeavy25UnderlineWhite = (): CSSProperties => text(25, 800, white, { textDecorationLine: 'underline' });
  static readonly textHeavyUnderline25White = (): CSSProperties => text(25, 800, white, underlineWhite);
  static readonly textHeavy35Pink = (): CSSProperties => text(35, 800, CColor.appLightRed);

  // ---- Dialogs. Each opens over the top route and gives its handle, which closes it.

  /** "Okay" runs handler1, or closes the alert when there is none. A tap outside closes it; back does not. */
  static showAppAlertOneButton(message: string | null, title: string, opts?: { handler1?: AlertHandler }): DialogHandle {
    return showAlert(title, message, [{ title: 'Okay', handler: opts?.handler1 }], true);
  }

  /** Two buttons in order; a tap outside closes it only when barrierDismissible; back never does. */
  static showAppAlertTwoButton(
    message: string | null,
    button1Title: string,
    button2Title: string,
    handler1: AlertHandler,
    handler2: AlertHandler,
    title: string,
    opts?: { barrierDismissible?: boolean },
  ): DialogHandle {
    const actions: QLVAlertAction[] = [
      { title: button1Title, handler: handler1 },
      { title: button2Title, handler: handler2 },
    ];
    return showAlert(title, message, actions, opts?.barrierDismissible ?? true);
  }

  /** "Okay" only runs onOkay (which closes the dialog itself). Back closes it; a tap outside does not. */
  static async showInfoDialog(message: string | null, onOkay: () => void): Promise<void> {
    await navigator().showDialog(() => <InfoDialog message={message ?? ''} onOkay={onOkay} />, {
      barrierDismissible: false,
    });
  }

  /**
   * Opens the blocking progress dialog on the next turn of the event loop, so a
   * pop issued in the caller's current step still pops the caller's own route.
   */
  static showCircularProgressDialog(): void {
    setTimeout(() => CTheme.showCircularProgressDialogNoDelay(), 0);
  }

  /** Opens the blocking progress dialog at once; its handle closes it (`withProgress` does both). */
  static showCircularProgressDialogNoDelay(): DialogHandle {
    return navigator().openDialog(() => <BlockingProgress />, { barrierDismissible: false });
  }

  /** Inline spinner in appMainRed. */
  static showCircularProgressIndicator(strokeWidth: number): ReactNode {
    return <Spinner strokeWidth={strokeWidth} />;
  }

  /** Spinner with the medical-record waiting text under it, centred vertically. */
  static showCircularProgressIndicatorText(): ReactNode {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          height: '100%',
          width: '100%',
        }}
      >
        <Spinner />
        <div style={{ height: 10 }} />
        <div style={{ ...CTheme.textHeavy12White(), textAlign: 'center' }}>Fetching NMRS data please be patient.</div>
      </div>
    );
  }
}
