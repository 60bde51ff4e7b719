/*
 * Shows the two ends of a report date range as boxes and lets the user change either one on a
 * wheel in a bottom sheet. A tap opens the sheet as a dialog route; each turn is corrected by
 * wheelDate, shown again on the wheel and stored in the shared ReportDateRange. "Done" turns the
 * stored date into texts, then calls onApplied. The range is a plain mutable object that React
 * does not watch, so the owning screen must redraw itself in that callback.
 */
import { useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Picker from 'react-mobile-picker';
import { mdiMenuDown } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { navigatorKey, type Route } from '../../platform/navigator';
import { log } from '../../platform/log';
import { type RangeEnd, type ReportDateRange, type WheelParts, wheelBounds, wheelDate, wheelPartsOf } from './report_date_range';

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Both ends are included: range(1, 12) gives twelve numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

type WheelValue = { [K in keyof WheelParts]: string };
/**
 * The strings must equal the item values in `columns`, which are unpadded: minute 5 is "5" here,
 * and "05" only as its displayed text. A padded value would match no item.
 */
const toValue = (p: WheelParts): WheelValue => ({
  day: String(p.day), month: String(p.month), year: String(p.year), hour: String(p.hour), minute: String(p.minute), meridiem: p.meridiem,
});
const toParts = (v: WheelValue): WheelParts => ({
  day: Number(v.day), month: Number(v.month), year: Number(v.year), hour: Number(v.hour), minute: Number(v.minute),
  meridiem: v.meridiem === 'PM' ? 'PM' : 'AM',
});

/**
 * Each item is a pair of value and displayed text. The day column offers 31 days whatever the
 * month; wheelDate brings an impossible pick back to the month's last day.
 */
const columns: { name: keyof WheelParts; label: string; items: (years: number[]) => [string, string][] }[] = [
  { name: 'day', label: 'Day', items: () => range(1, 31).map((d) => [String(d), two(d)]) },
  { name: 'month', label: 'Month', items: () => monthNames.map((m, i) => [String(i), m]) },
  { name: 'year', label: 'Year', items: (years) => years.map((y) => [String(y), String(y)]) },
  { name: 'hour', label: 'Hour', items: () => range(1, 12).map((h) => [String(h), String(h)]) },
  { name: 'minute', label: 'Minute', items: () => range(0, 59).map((m) => [String(m), two(m)]) },
  { name: 'meridiem', label: 'AM or PM', items: () => [['AM', 'AM'], ['PM', 'PM']] },
];

/** The date-and-time wheel: opens at today 00:00 whatever the range holds and turns no later than that. */
function RangeWheel({ end, onChanged, room }: { end: RangeEnd; onChanged: (d: Date) => void; room: number }) {
  // Computed once per opened sheet, so the limits stay the same through every redraw, even past
  // midnight.
  const [bounds] = useState(() => wheelBounds(end, new Date()));
  // Midnight shows as 12:00 AM. Opening the wheel reports nothing, so the range keeps its held
  // date until the first turn.
  const [value, setValue] = useState<WheelValue>(() => toValue(wheelPartsOf(bounds.initial)));
  const years = range(bounds.minYear, bounds.maxYear);
  return (
    <Picker
      value={value}
      onChange={(v: WheelValue) => {
        // A turn of one column can make the whole date invalid or too late, so all six are checked
        // together: day 31 with February 2025 gives 28 February.
        const picked = wheelDate(toParts(v), bounds.latest);
        // The columns are set from the corrected date, not the raw pick, so the wheel moves to the
        // same date the range receives.
        setValue(toValue(wheelPartsOf(picked)));
        onChanged(picked);
      }}
      // Five rows of 36, or as many (an odd number, the pick in the middle) as a short window leaves room for.
      height={36 * Math.max(1, Math.min(5, Math.floor(room / 36) - (Math.floor(room / 36) % 2 === 0 ? 1 : 0)))}
      itemHeight={36}
      wheelMode="natural"
      style={{ flex: 1 }}
    >
      {columns.map((c) => (
        // Equal columns while they fit; a wider text widens its column, so "Nov" and "2025" never touch.
        <Picker.Column key={c.name} name={c.name} role="listbox" aria-label={c.label} style={{ minWidth: 'max-content', padding: '0 3px' }}>
          {c.items(years).map(([v, text]) => (
            <Picker.Item key={v} value={v} role="option" aria-label={text} aria-selected={value[c.name] === v}>
              {({ selected }) => (
                <span style={{ ...CTheme.textRegular16Black(), color: selected ? CColor.colorBlack : '#757575' }}>{text}</span>
              )}
            </Picker.Item>
          ))}
        </Picker.Column>
      ))}
    </Picker>
  );
}

function RangeSheet({ end, onChanged, onDone }: { end: RangeEnd; onChanged: (d: Date) => void; onDone: () => void }) {
  // The button takes a fifth of the sheet but at least 42 px, and the wheel gets the rest. In a
  // window 500 px high the sheet is 200, the button 42 and the room 158, which holds four rows and
  // so shows three.
  const height = window.innerHeight / 2.5;
  return (
    <div
      role="dialog"
      aria-label={end === 'start' ? 'Start date' : 'End date'}
      style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height, background: CColor.colorWhite, display: 'flex', flexDirection: 'column' }}
    >
      <ButtonBase
        onClick={onDone}
        sx={{ flex: '1 1 0', minHeight: 42, background: CColor.appMainGreen, color: CColor.colorWhite, fontSize: 20, fontFamily: CTheme.fontFamily }}
      >
        Done
      </ButtonBase>
      <div style={{ flex: '4 1 0', minHeight: 0, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
        <RangeWheel end={end} onChanged={onChanged} room={height - Math.max(42, height / 5)} />
      </div>
    </div>
  );
}

/**
 * Opens the start or end sheet: each turn of the wheel is held in the range at once; "Done"
 * applies it (then `onApplied` redraws the screen) and closes the sheet. Closed any other way,
 * it applies nothing.
 */
async function openRangePicker(range: ReportDateRange, end: RangeEnd, onApplied: () => void): Promise<void> {
  const nav = navigatorKey.currentState;
  if (!nav) {
    log('No navigator for the date picker');
    return;
  }
  // The promise is kept rather than awaited here, so that the new route can be read from `nav.top`
  // straight away. Turns write to the range with no undo: after a dismissal the turned date stays
  // held, and a later "Done" without a turn applies it.
  const shown = nav.showDialog(
    () => (
      <RangeSheet
        end={end}
        onChanged={(d) => range.changed(end, d)}
        onDone={() => {
          // Must come before onApplied, which redraws from the labels set here.
          range.applied(end);
          onApplied();
          if (sheet) nav.removeRoute(sheet);
        }}
      />
    ),
    { barrierDismissible: true },
  );
  // The sheet closes itself, so a dialog opened over it meanwhile stays.
  const sheet: Route | undefined = nav.top;
  await shown;
}

function DateBox({ label, text, onTap }: { label: string; text: string; onTap: () => void }): ReactNode {
  return (
    <div style={{ width: '100%' }}>
      <div style={{ ...CTheme.textRegular16BoldWhite(), margin: '10px 0 6px' }}>{label}</div>
      <ButtonBase
        onClick={onTap}
        aria-label={`${label}: ${text}`}
        sx={{ width: '100%', minHeight: 50, borderRadius: '10px', background: CColor.appLightRed, display: 'flex', justifyContent: 'space-between', padding: '0 12px 0 16px' }}
      >
        <span style={CTheme.textRegular16BoldWhite()}>{text}</span>
        <MdiIcon path={mdiMenuDown} size={30} color={CColor.colorWhite} />
      </ButtonBase>
    </div>
  );
}

/** The start and end boxes of a report date range; a tap opens that end's wheel. */
export function ReportDateRangeBoxes({ range, onApplied }: { range: ReportDateRange; onApplied: () => void }) {
  // The labels are read at each render, so a new date appears only once the parent renders again.
  return (
    <>
      <DateBox label="Start Date" text={range.startDateLabel} onTap={() => void openRangePicker(range, 'start', onApplied)} />
      <DateBox label="End Date" text={range.endDateLabel} onTap={() => void openRangePicker(range, 'end', onApplied)} />
    </>
  );
}
