// The text field that suggests matching texts under it, shared by the questionnaires' search and place pages.
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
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
  minHeight: 55,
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
  // The suggestion the arrow keys are on, or -1.
  const [active, setActive] = useState(-1);
  const listId = useId();
  const shown = open ? suggestionsFor(p.suggestions, p.value) : [];
  const activeIndex = active < shown.length ? active : -1;
  const pick = (text: string) => {
    setOpen(false);
    setActive(-1);
    p.onSubmit(text);
  };
  return (
    <div style={{ width: '100%', position: 'relative' }}>
      <div style={{ ...whiteBox, borderRadius: p.radius ?? whiteBox.borderRadius, display: 'flex', alignItems: 'center', minHeight: 55 }}>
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
          aria-autocomplete="list"
          aria-activedescendant={activeIndex >= 0 ? `${listId}-${activeIndex}` : undefined}
          onFocus={() => setOpen(true)}
          onClick={() => setOpen(true)}
          onBlur={() => {
            setOpen(false);
            setActive(-1);
          }}
          onChange={(e) => {
            p.onChange(e.target.value);
            setOpen(true);
            setActive(-1);
          }}
          onKeyDown={(e) => {
            if ((e.key === 'ArrowDown' || e.key === 'ArrowUp') && shown.length > 0) {
              e.preventDefault();
              // The arrows cycle through the suggestions and back to the typed text.
              const places = shown.length + 1;
              const step = e.key === 'ArrowDown' ? 1 : -1;
              setActive(((activeIndex + 1 + step + places) % places) - 1);
              return;
            }
            if (e.key === 'Escape' && shown.length > 0) {
              e.preventDefault();
              setOpen(false);
              return;
            }
            if (e.key !== 'Enter') return;
            e.preventDefault();
            pick(activeIndex >= 0 ? shown[activeIndex] : p.value);
          }}
          style={inputStyle}
        />
        {p.trailing}
      </div>
      {shown.length > 0 && (
        <ul id={listId} role="listbox" aria-label={`${p.label} suggestions`} style={{ ...whiteBox, listStyle: 'none', margin: '4px 0 0', padding: 0, boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)' }}>
          {shown.map((s, i) => (
            <li
              key={s}
              id={`${listId}-${i}`}
              role="option"
              aria-selected={i === activeIndex}
              // Keeps the field focused, so the list is still there to take the tap and the focus
              // stays in the field after the choice.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => pick(s)}
              style={{
                ...CTheme.textLight16Black(),
                padding: '10px 12px',
                cursor: 'pointer',
                borderTop: '1px solid #eeeeee',
                background: i === activeIndex ? '#e0e0e0' : undefined,
              }}
            >
              {s}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
