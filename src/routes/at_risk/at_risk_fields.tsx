// Form aids of the at-risk pages: the date wheel sheet (and the shared suggesting field).
import { useState, type CSSProperties } from 'react';
import { getDaysInMonth } from 'date-fns';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { navigatorKey } from '../../platform/navigator';
import { AutocompleteField, whiteBox } from '../../utils/components/suggestion_field';

export { AutocompleteField, whiteBox };

/**
 * The index is the month number `Date` uses, 0 for Jan, and serves as the option value below.
 */
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Shared by the selects and by the blank box that stands in for the day, so the columns keep their
 * widths when only month and year are asked for.
 */
const wheel: CSSProperties = {
  ...CTheme.textRegular16Black(),
  flex: 1,
  minHeight: 48,
  borderRadius: 8,
  border: '1px solid #cccccc',
  background: CColor.colorWhite,
  padding: '0 6px',
};

/** The wheel of month, day and year; what it shows is what "Done" gives. */
function DateWheelSheet(p: { earliestYear: number; monthAndYear: boolean; onDone: (d: Date) => void }) {
  const today = new Date();
  // The three states start at today's date and are read from it on the first render only; later
  // renders keep what was picked.
  const [month, setMonth] = useState(today.getMonth());
  const [day, setDay] = useState(today.getDate());
  const [year, setYear] = useState(today.getFullYear());
  const years: number[] = [];
  // Both ends are included: 2021 up to a current year of 2024 gives four entries, oldest first.
  for (let y = p.earliestYear; y <= today.getFullYear(); y++) years.push(y);
  const daysIn = getDaysInMonth(new Date(year, month, 1));
  // The picked day stays in state and is only capped for showing. With 31 picked, February 2023
  // shows 28, and going on to March shows 31 again. Without the cap, `new Date(2023, 1, 31)` would
  // roll over to 3 March.
  const shownDay = Math.min(day, daysIn);
  // "Done" passes local midnight of the date shown; with month and year only, the day is the 1st.
  return (
    <div
      role="dialog"
      aria-label="Pick a date"
      style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: '40vh', background: CColor.colorWhite, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', background: '#f2f2f2', borderBottom: '1px solid #dddddd' }}>
        <button
          type="button"
          onClick={() => p.onDone(new Date(year, month, p.monthAndYear ? 1 : shownDay))}
          style={{ ...CTheme.textBold14Black(), color: CColor.appMainGreen, background: 'none', border: 'none', padding: '14px 20px', cursor: 'pointer' }}
        >
          Done
        </button>
      </div>
      <div style={{ display: 'flex', gap: 8, padding: 16 }}>
        <select aria-label="Month" value={month} onChange={(e) => setMonth(Number(e.target.value))} style={wheel}>
          {months.map((m, i) => (
            <option key={m} value={i}>
              {m}
            </option>
          ))}
        </select>
        {p.monthAndYear ? (
          <div aria-hidden="true" style={{ ...wheel, border: 'none' }} />
        ) : (
          <select aria-label="Day" value={shownDay} onChange={(e) => setDay(Number(e.target.value))} style={wheel}>
            {Array.from({ length: daysIn }, (_, i) => (
              <option key={i + 1} value={i + 1}>
                {i + 1}
              </option>
            ))}
          </select>
        )}
        <select aria-label="Year" value={year} onChange={(e) => setYear(Number(e.target.value))} style={wheel}>
          {years.map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

/** Opens the date sheet; resolves with the date shown when "Done" is tapped, or null when it was closed otherwise. */
export async function pickDateFromWheel(earliestYear: number, monthAndYear: boolean): Promise<Date | null> {
  const nav = navigatorKey.currentState;
  // With no navigator mounted the caller gets null, the same as for a closed sheet.
  if (!nav) return null;
  // "Done" pops the sheet with the date, and that value settles this promise. A tap outside closes
  // it too, without a date.
  const picked = await nav.showDialog<Date>(
    () => <DateWheelSheet earliestYear={earliestYear} monthAndYear={monthAndYear} onDone={(d) => navigatorKey.currentState?.pop(d)} />,
    { barrierDismissible: true },
  );
  // Anything but a `Date` becomes null, so callers have a single case to check.
  return picked instanceof Date ? picked : null;
}
