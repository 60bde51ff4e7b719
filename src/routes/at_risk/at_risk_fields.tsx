// Form aids of the at-risk pages: the suggesting text field and the date wheel sheet.
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { getDaysInMonth } from 'date-fns';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { navigatorKey } from '../../platform/navigator';
import { suggestionsFor } from './at_risk_pages';

export const whiteBox: CSSProperties = {
  background: CColor.colorWhite,
  borderRadius: 10,
  boxSizing: 'border-box',
  width: '100%',
};

const inputStyle: CSSProperties = {
  ...CTheme.textLight16Black(),
  border: 'none',
  outline: 'none',
  background: 'transparent',
  width: '100%',
  minWidth: 0,
  height: 55,
  padding: '0 12px',
  boxSizing: 'border-box',
};

/**
 * A text field that suggests up to five matching texts once something is typed. Tapping a
 * suggestion or the keyboard's "done" hands the text to `onSubmit`.
 */
export function AutocompleteField(p: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  suggestions: string[];
  onSubmit: (text: string) => void;
  trailing?: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  const shown = open ? suggestionsFor(p.suggestions, p.value) : [];
  return (
    <div style={{ width: '100%' }}>
      <div style={{ ...whiteBox, display: 'flex', alignItems: 'center', height: 55 }}>
        <input
          aria-label={p.label}
          placeholder={p.label}
          value={p.value}
          autoCapitalize="sentences"
          autoCorrect="off"
          enterKeyHint="done"
          role="combobox"
          aria-expanded={shown.length > 0}
          aria-controls={listId}
          onChange={(e) => {
            p.onChange(e.target.value);
            setOpen(true);
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            setOpen(false);
            p.onSubmit(p.value);
          }}
          style={inputStyle}
        />
        {p.trailing}
      </div>
      {shown.length > 0 && (
        <ul id={listId} role="listbox" aria-label={`${p.label} suggestions`} style={{ ...whiteBox, listStyle: 'none', margin: '4px 0 0', padding: 0 }}>
          {shown.map((s) => (
            <li
              key={s}
              role="option"
              aria-selected={false}
              onClick={() => {
                setOpen(false);
                (document.activeElement as HTMLElement | null)?.blur();
                p.onSubmit(s);
              }}
              style={{ ...CTheme.textLight16Black(), padding: '10px 12px', cursor: 'pointer', borderTop: '1px solid #eeeeee' }}
            >
              {s}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const wheel: CSSProperties = {
  ...CTheme.textRegular16Black(),
  flex: 1,
  height: 48,
  borderRadius: 8,
  border: '1px solid #cccccc',
  background: CColor.colorWhite,
  padding: '0 6px',
};

/** The wheel of month, day and year; what it shows is what "Done" gives. */
function DateWheelSheet(p: { earliestYear: number; monthAndYear: boolean; onDone: (d: Date) => void }) {
  const today = new Date();
  const [month, setMonth] = useState(today.getMonth());
  const [day, setDay] = useState(today.getDate());
  const [year, setYear] = useState(today.getFullYear());
  const years: number[] = [];
  for (let y = p.earliestYear; y <= today.getFullYear(); y++) years.push(y);
  const daysIn = getDaysInMonth(new Date(year, month, 1));
  const shownDay = Math.min(day, daysIn);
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
  if (!nav) return null;
  const picked = await nav.showDialog<Date>(
    () => <DateWheelSheet earliestYear={earliestYear} monthAndYear={monthAndYear} onDone={(d) => navigatorKey.currentState?.pop(d)} />,
    { barrierDismissible: true },
  );
  return picked instanceof Date ? picked : null;
}
