import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { listScroller } from './scroll_box';
import { mdiChevronRight } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { AppBarSecondary } from '../appbar/app_bar_secondary';
import { BaseScrollView } from './base_scroll_view';
import { breakAfterSlashes, pictureAndText, textBeside } from './card_layout';
import { screenFrame } from './daily_content_parts';
import { SwipeTabs } from './swipe_tabs';
import { UserText } from './user_text';
import { formatDateFromApi, statusColor } from '../../viewmodel/appointments';

// What the clinic appointment and pharmacy screens share: the frame, the tabbed pages,
// the card rows, the status badge and the detail card.

export const appointmentIcon = 983277;
export const pharmacyIcon = 983777;

export const centredText = (text: string): ReactNode => (
  <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 30px', textAlign: 'center' }}>
    <span style={{ ...CTheme.textRegular16BoldWhite(), whiteSpace: 'pre-line' }}>{text}</span>
  </div>
);

export function statusBadge(status: string | null, color: string | null = null): ReactNode {
  if (status === null) return null;
  return (
    <span style={{ ...CTheme.textHeavy12White(), background: color ?? statusColor(status), borderRadius: 20, padding: '3px 10px' }}>{status}</span>
  );
}

/** A clinic visit's card: its title, return date and status. */
export function clinicVisitRow(v: { title: string | null; returnDate: string | null; status: string | null }, onTap: () => void): ReactNode {
  return cardRow({
    icon: appointmentIcon,
    title: v.title ?? 'N/A',
    lines: [`Date: ${formatDateFromApi(v.returnDate)}\nDoctor: N/A`, 'Detail: N/A'],
    badge: statusBadge(v.status),
    label: v.title ?? 'Appointment',
    onTap,
  });
}

export function ListFrame(props: { onBack: () => void; children: ReactNode }) {
  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={props.onBack} />
      {props.children}
    </div>
  );
}

/** A tappable rounded card: icon, lines of white text, the forward arrow, a badge at the top right. */
/** A record's card; `person` for a person's name as its title, which wraps rather than being shortened. */
export function cardRow(p: { icon: number; title: string; lines: string[]; badge?: ReactNode; onTap: () => void; label: string; person?: boolean }): ReactNode {
  const line = { ...CTheme.textRegular14White(), display: 'block', whiteSpace: 'pre-wrap' as const, overflowWrap: 'anywhere' as const };
  return (
    <div style={{ padding: '6px 0' }}>
      <button
        type="button"
        aria-label={p.label}
        onClick={p.onTap}
        className="red-splash"
        style={{
          position: 'relative', width: '100%', minHeight: 90, border: 'none', borderRadius: 27, background: CColor.appMainGreen,
          boxShadow: '0 3px 6px rgba(0,0,0,.3)', display: 'flex', alignItems: 'center', padding: '14px 16px', boxSizing: 'border-box',
          cursor: 'pointer', textAlign: 'left',
        }}
      >
        {/* On a narrow card (large text) the text moves under its icon rather than break its words. */}
        <span style={pictureAndText}>
          <MdiIcon codePoint={p.icon} size={30} color={CColor.colorWhite} />
          {/* Clear of the badge: its height, 14 px at its 12 px font, and more as a larger system font grows it. */}
          <span style={{ ...textBeside, margin: '0 10px', fontSize: 12, paddingTop: p.badge ? `${14 / 12}em` : 0 }}>
            {p.person ? (
              <UserText text={p.title} lines={3} style={CTheme.textRegular18BoldWhite()} />
            ) : (
              <span style={{ ...CTheme.textRegular18BoldWhite(), display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {p.title}
              </span>
            )}
            {p.lines.map((l, i) => (
              <span key={i} style={line}>
                {l}
              </span>
            ))}
          </span>
        </span>
        <MdiIcon path={mdiChevronRight} size={28} color={CColor.appLightRed} />
        {p.badge ? <span style={{ position: 'absolute', top: 8, right: 20 }}>{p.badge}</span> : null}
      </button>
    </div>
  );
}

interface TabPage<T> {
  tab: string;
  heading: string | null;
  items: T[];
  /** Shown for no items; null shows the heading alone. */
  empty: string | null;
  row: (item: T) => ReactNode;
  /** Shown in place of the page while it waits or after it failed. */
  placeholder?: ReactNode;
}

/** The title, the tab header and one swipeable page per tab. */
export function TabbedPages<T>(props: { title: string; pages: TabPage<T>[] }) {
  return (
    <>
      <div style={{ ...CTheme.textHeavy25White(), padding: '0 20px' }}>{props.title}</div>
      <SwipeTabs
        tabs={props.pages.map((p) => p.tab)}
        headerSx={{ margin: '10px 20px 0', background: CColor.appDarkGreen }}
        style={{ flex: 1, minHeight: 0 }}
        pageStyle={{ padding: '0 20px 20px', display: 'flex', flexDirection: 'column' }}
        pages={props.pages.map((p) =>
          p.placeholder ? (
            p.placeholder
          ) : p.items.length === 0 && p.heading !== null && p.empty !== null ? (
            centredText(p.empty)
          ) : (
            <>
              {p.heading ? <div style={{ ...CTheme.textRegular18BoldWhite(), padding: '10px 0' }}>{p.heading}</div> : null}
              <Virtuoso style={{ flex: 1 }} components={{ Scroller: listScroller(p.heading ?? p.tab) }} data={p.items} itemContent={(_i, item) => p.row(item)} />
            </>
          ),
        )}
      />
    </>
  );
}

/** One labelled value: label in bold, the value below, on a white rounded box. */
export function squareTextBox(label: string, value: string): ReactNode {
  return (
    <div key={label} aria-label={label} style={{ background: CColor.colorWhite, borderRadius: 5, padding: '10px 15px', marginTop: 10 }}>
      <div style={CTheme.textBold14Black()}>{label}</div>
      <div style={{ ...CTheme.textLight16Black(), overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{breakAfterSlashes(value)}</div>
    </div>
  );
}

/** A pushed page: the dark green frame, the back arrow and one scrolling column. */
export function FormFrame(props: { onBack: () => void; children: ReactNode }) {
  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={props.onBack} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {new BaseScrollView().baseView([
          <div style={{ width: '100%', maxWidth: 600, padding: '0 20px 40px', boxSizing: 'border-box' }}>{props.children}</div>,
        ])}
      </div>
    </div>
  );
}

/** The detail page: its title and the green card with the large icon, a badge and the values. */
export function DetailFrame(props: { onBack: () => void; title: string; icon: number; badge?: ReactNode; values: [string, string][] }) {
  return (
    <FormFrame onBack={props.onBack}>
      <div style={{ ...CTheme.textHeavy25White(), margin: '10px 0' }}>{props.title}</div>
      <div style={{ position: 'relative', background: CColor.appMainGreen, borderRadius: 20, padding: 20 }}>
        {/* The badge at the top right, beside the icon while there is room for both; above the
            icon, still at the right, on a narrow window or with a large font (the lines stack upwards,
            so their top is their end). */}
        <div style={{ display: 'flex', flexWrap: 'wrap-reverse', alignItems: 'flex-end' }}>
          {/* Half the room beside the icon at most, so that the icon stays centred on a line of its own. */}
          <span style={{ flex: '1 1 0', maxWidth: 'calc(50% - 50px)' }} />
          <span style={{ flex: 'none', display: 'flex' }}>
            <MdiIcon codePoint={props.icon} size={100} color={CColor.colorWhite} />
          </span>
          <span style={{ flex: '1 1 0', textAlign: 'right', marginTop: -6 }}>{props.badge ? <span style={{ marginRight: -4 }}>{props.badge}</span> : null}</span>
        </div>
        {props.values.map(([l, v]) => squareTextBox(l, v))}
      </div>
    </FormFrame>
  );
}
