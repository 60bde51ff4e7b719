import type { CSSProperties, ReactNode } from 'react';
import { CColor } from '../../../constants/CColors';
import { CTheme } from '../../../constants/CTheme';
import { AppBarSecondary } from '../../../utils/appbar/app_bar_secondary';
import { BaseScrollView } from '../../../utils/components/base_scroll_view';
import { gap } from '../../../utils/forms/form_parts';
import type { ReminderStatus } from '../../../viewmodel/dose_scheduler';
import { breakAfterSlashes } from '../../../utils/components/card_layout';

// What the medication screens share: their frame, the empty and loading states, the
// status badge and the labelled value boxes.

export { gap };

export const medicationDetailRoute = '/medication_detail';
export const medicationListRoute = '/medication';

/** The route argument of the detail and the pill screen; the screens read only "data". */
export const detailArgument = (medicineUniqueId: string) => ({ data: medicineUniqueId, type: 'Appointment' });
export const dataOf = (arg: Record<string, unknown> | null | undefined): string =>
  typeof arg?.data === 'string' ? arg.data : '';

/** A medication screen: the dark green page, the back arrow and one scrolling column. */
export function MedFrame(props: { onBack: () => void; children: ReactNode; footer?: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: CColor.appDarkGreen, display: 'flex', flexDirection: 'column' }}>
      <AppBarSecondary onBack={props.onBack} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {new BaseScrollView().baseView([
          <div style={{ width: '100%', maxWidth: 600, padding: '0 20px 40px', boxSizing: 'border-box' }}>{props.children}</div>,
        ])}
      </div>
      {props.footer}
    </div>
  );
}

const centred = (child: ReactNode): ReactNode => (
  <div style={{ minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>{child}</div>
);

export const centredText = (text: string): ReactNode => centred(<span style={CTheme.textRegular16BoldWhite()}>{text}</span>);
export const loading = (): ReactNode => centred(CTheme.showCircularProgressIndicator(4));

export function statusBadge(status: ReminderStatus | null, onTap?: () => void): ReactNode {
  const style: CSSProperties = {
    ...CTheme.textHeavy12White(),
    background: status === 'Active' ? CColor.colorBarGreen2 : CColor.appLightRed,
    borderRadius: 10,
    padding: '3px 10px',
    border: 'none',
  };
  return onTap ? (
    <button type="button" style={{ ...style, cursor: 'pointer' }} onClick={onTap} aria-label={`Reminder ${status ?? ''}`}>
      {status}
    </button>
  ) : (
    <span style={style}>{status}</span>
  );
}

/** One labelled value: a white rounded box, the label in bold and the value below. */
export function squareTextBox(label: string, value: string): ReactNode {
  return (
    <div key={label} style={{ background: CColor.colorWhite, borderRadius: 10, padding: '10px 15px', marginTop: 10 }} aria-label={label}>
      <div style={CTheme.textBold14Black()}>{label}</div>
      <div style={{ ...CTheme.textLight16Black(), overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{breakAfterSlashes(value)}</div>
    </div>
  );
}

/** The light-red button of the forms and the detail. */
export function pinkButton(title: string, onPressed: () => void, opts: { disabled?: boolean; icon?: ReactNode } = {}): ReactNode {
  return (
    <button
      type="button"
      disabled={opts.disabled}
      onClick={onPressed}
      style={{
        ...CTheme.textHeavy14White(),
        width: '100%',
        height: 55,
        border: 'none',
        borderRadius: 27,
        background: CColor.appLightRed,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      {opts.icon}
      {title}
    </button>
  );
}

