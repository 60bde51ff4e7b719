// The text field that suggests matching texts under it, shared by the questionnaires' search and place pages.
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { CColor } from '../constants/CColors';
import { CTheme } from '../constants/CTheme';
import { suggestionsFor } from './suggestions';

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
 * A text field that suggests up to five matching texts while it has focus and holds text.
 * Tapping a suggestion or the keyboard's "done" hands the text to `onSubmit`; the list reads
 * `suggestions` at every render, so names that arrive later show up.
 */
export function AutocompleteField(p: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  suggestions: readonly string[];
  onSubmit: (text: string) => void;
  trailing?: ReactNode;
  radius?: number;
}) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  const shown = open ? suggestionsFor(p.suggestions, p.value) : [];
  return (
    <div style={{ width: '100%', position: 'relative' }}>
      <div style={{ ...whiteBox, borderRadius: p.radius ?? whiteBox.borderRadius, display: 'flex', alignItems: 'center', height: 55 }}>
        <input
          aria-label={p.label}
          placeholder={p.label}
          value={p.value}
          autoCapitalize="sentences"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          role="combobox"
          aria-expanded={shown.length > 0}
          aria-controls={listId}
          onFocus={() => setOpen(true)}
          onClick={() => setOpen(true)}
          onBlur={() => setOpen(false)}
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
        <ul id={listId} role="listbox" aria-label={`${p.label} suggestions`} style={{ ...whiteBox, listStyle: 'none', margin: '4px 0 0', padding: 0, boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)' }}>
          {shown.map((s) => (
            <li
              key={s}
              role="option"
              aria-selected={false}
              // Keeps the field focused until the tap lands, so the list is still there to take it.
              onMouseDown={(e) => e.preventDefault()}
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
