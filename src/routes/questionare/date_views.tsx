/*
 * Lets the user answer a date question by turning month, day and year selects in a sheet at the
 * bottom of the screen. A tap on the box asks the view model which picker the question needs,
 * shows the sheet and waits for it to close. The sheet keeps its own draft date, so the engine
 * changes only after "Done", when the result is passed to the view model and the page is redrawn.
 * The box takes its text from the engine at each render.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { getDaysInMonth } from 'date-fns';
import { mdiMenuDown } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { clock } from '../../platform/clock';
import { navigatorKey } from '../../platform/navigator';
import { pickerFor, populateAnswerListDOB, type DatePicker } from '../../viewmodel/questionnaire/date_answers';
import type { AnswerViewProps } from './answer_views';

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

type Wheel = 'month' | 'day' | 'year';

/** Month, day and year in the order the device's locale writes a date. */
function wheelOrder(): Wheel[] {
  // The sample date is only there to be split into parts; its value is not used. In US English the
  // parts run month, literal, day, literal, year, and in British English day comes first.
  const parts = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric' }).formatToParts(new Date(2000, 0, 2));
  const order = parts.map((p) => p.type).filter((t): t is Wheel => t === 'month' || t === 'day' || t === 'year');
  // A locale whose parts don't yield exactly these three gets the fixed order, so no wheel can go
  // missing from the sheet.
  return order.length === 3 ? order : ['month', 'day', 'year'];
}

const wheelStyle: CSSProperties = {
  ...CTheme.textRegular16Black(),
  flex: 1,
  minWidth: 0,
  height: 44,
  borderRadius: 8,
  border: '1px solid #cccccc',
  background: CColor.colorWhite,
  padding: '0 6px',
};

/**
 * The sheet of wheels. Each turn is held in the sheet only; "Done" hands back the date turned
 * to (null when no wheel moved), any other close hands back nothing.
 */
function DateSheet({ picker, onDone }: { picker: DatePicker; onDone: (picked: Date | null) => void }) {
  const today = clock.date();
  const [picked, setPicked] = useState<Date | null>(null);
  // Until a wheel moves the selects show today while the draft stays null, so "Done" at that point
  // returns null, not today.
  const shown = picked ?? today;
  const years: number[] = [];
  // The smaller of the two years starts the list, so it holds at least the current year: with an
  // earliest year of 2030 and today in 2025 it is just 2025.
  for (let y = Math.min(picker.earliestYear, today.getFullYear()); y <= today.getFullYear(); y++) years.push(y);
  // Months count from 0. The day is cut to the new month's length, because Date would otherwise
  // roll over: 31 January turned to February 2023 gives 28 February, not 3 March. The shorter day
  // then stays when the month is turned back.
  const turn = (year: number, month: number, day: number) =>
    setPicked(new Date(year, month, Math.min(day, getDaysInMonth(new Date(year, month, 1)))));
  const wheels: Record<Wheel, ReactNode> = {
    month: (
      <select key="month" aria-label="Month" value={shown.getMonth()} onChange={(e) => turn(shown.getFullYear(), Number(e.target.value), shown.getDate())} style={wheelStyle}>
        {monthNames.map((m, i) => <option key={m} value={i}>{m}</option>)}
      </select>
    ),
    day: (
      <div key="day" style={{ flex: 1, minWidth: 0, position: 'relative', display: 'flex' }}>
        <select aria-label="Day" value={shown.getDate()} disabled={picker.monthAndYear} onChange={(e) => turn(shown.getFullYear(), shown.getMonth(), Number(e.target.value))} style={wheelStyle}>
          {Array.from({ length: getDaysInMonth(shown) }, (_, i) => <option key={i + 1} value={i + 1}>{i + 1}</option>)}
        </select>
        {/* Month and year only: the day wheel stays under a white bar. */}
        {picker.monthAndYear && <div aria-hidden="true" style={{ position: 'absolute', inset: -4, background: CColor.colorWhite }} />}
      </div>
    ),
    year: (
      <select key="year" aria-label="Year" value={shown.getFullYear()} onChange={(e) => turn(Number(e.target.value), shown.getMonth(), shown.getDate())} style={wheelStyle}>
        {years.map((y) => <option key={y} value={y}>{y}</option>)}
      </select>
    ),
  };
  return (
    <div
      role="dialog"
      aria-label="Pick a date"
      style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: `calc(100vh / 2.5)`, background: 'rgb(70, 69, 69)', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          onClick={() => onDone(picked)}
          style={{ width: '100%', height: 42, background: CColor.appMainGreen, border: 'none', color: CColor.colorWhite, fontFamily: 'Roboto, sans-serif', fontSize: 20, cursor: 'pointer' }}
        >
          Done
        </button>
      </div>
      <div style={{ flex: 4, background: CColor.colorWhite, display: 'flex', alignItems: 'center', gap: 10, padding: '0 16px' }}>
        {wheelOrder().map((w) => wheels[w])}
      </div>
    </div>
  );
}

/** Types "5" and "8": the date box; a tap opens the wheel the page's question asks for. */
export function DateView({ engine, index, rebuild }: AnswerViewProps) {
  const open = async () => {
    const nav = navigatorKey.currentState;
    if (!nav) return;
    const picker = pickerFor(engine, index);
    // A null date can also come from "Done", so this flag is what tells it from a dismissal.
    let done = false;
    let picked: Date | null = null;
    await nav.showDialog(
      () => (
        <DateSheet
          picker={picker}
          onDone={(d) => {
            // Both values are set before the pop, since the code after the await reads them.
            done = true;
            picked = d;
            navigatorKey.currentState?.pop();
          }}
        />
      ),
      { barrierDismissible: true },
    );
    if (!done) return;
    populateAnswerListDOB(engine, index, picked, picker.monthAndYear);
    // The engine is not React state, so the new date text shows only after this call.
    rebuild();
  };
  return (
    <button
      type="button"
      aria-label="Date"
      onClick={() => void open()}
      style={{ width: '100%', height: 50, borderRadius: 10, background: CColor.colorWhite, border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px 0 12px', cursor: 'pointer' }}
    >
      <span style={CTheme.textLight16Black()}>{engine.page.dateText}</span>
      <MdiIcon path={mdiMenuDown} size={28} color={CColor.colorBlack} />
    </button>
  );
}
