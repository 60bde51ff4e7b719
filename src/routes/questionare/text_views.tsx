/*
 * Draws the questions answered with text: a free line, a searchable single text and two pickers
 * for several items. Handlers that alter an answer pass the input to a function from
 * `text_answers` and then call `rebuild`, since a change in the engine paints nothing by itself.
 * The single-text views show `engine.page.fieldText`, while both pickers show
 * `engine.selectedOptions` through the shared `ChosenItems`. In the single-text views typing and
 * finishing are separate calls, so a draft can be treated differently from a completed answer.
 */
import { useRef, useState, type CSSProperties, type RefObject } from 'react';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { mdiMinusCircleOutline } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { afterBar } from '../../viewmodel/questionnaire/encodings';
import {
  addSelectedOption, doneFreeText, populateSearchList, removeSelectedOption, setTextInputType, submitSearchText, typeFreeText,
  typeSearchText,
} from '../../viewmodel/questionnaire/text_answers';
import { AutocompleteField, whiteBox } from '../../utils/components/suggestion_field';
import { listMenuSx, whiteListSx } from '../../utils/forms/form_parts';
import type { AnswerViewProps } from './answer_views';
import { ScrollBox } from '../../utils/components/scroll_box';

const white = CColor.colorWhite;

/** Types "7", "9" and any code without a view of its own: one line of text. */
export function FreeTextView({ engine, index, rebuild }: AnswerViewProps) {
  // The kind picks the on-screen keyboard, but only "email" changes the input's type. Numeric
  // kinds stay "text", because a browser's number input reports an empty value for text it cannot
  // parse.
  const kind = setTextInputType(engine, index);
  return (
    <div style={{ ...whiteBox, minHeight: 55, display: 'flex', alignItems: 'center' }}>
      <input
        aria-label="Answer"
        placeholder="Answer"
        value={engine.page.fieldText}
        inputMode={kind}
        type={kind === 'email' ? 'email' : 'text'}
        enterKeyHint="done"
        onChange={(e) => {
          // The input is controlled by `fieldText`, so the engine has to take the character before
          // the repaint; otherwise React would put the old text back.
          typeFreeText(engine, index, e.target.value);
          rebuild();
        }}
        onKeyDown={(e) => {
          // Only Enter finishes the answer. `doneFreeText` gets no text because `onChange` has
          // already handed it to the engine, and the default action is stopped so that Enter does
          // not also submit a surrounding form.
          if (e.key !== 'Enter') return;
          e.preventDefault();
          doneFreeText(engine, index);
          rebuild();
        }}
        style={{ ...CTheme.textLight16Black(), border: 'none', outline: 'none', background: 'transparent', width: '100%', minHeight: 55, padding: '0 12px', boxSizing: 'border-box' }}
      />
    </div>
  );
}

/** Type "12": one text, picked from the options or typed. */
export function SearchTextView({ engine, index, rebuild }: AnswerViewProps) {
  // The suggestions are worked out again on each render, so the `rebuild` after a keystroke
  // refreshes the list together with the field.
  return (
    <AutocompleteField
      label="Answer"
      value={engine.page.fieldText}
      suggestions={populateSearchList(engine, index)}
      onChange={(t) => {
        typeSearchText(engine, t);
        rebuild();
      }}
      onSubmit={(t) => {
        submitSearchText(engine, index, t);
        rebuild();
      }}
    />
  );
}

/**
 * Callers start this before their `rebuild`. The zero timeout lets the new row reach the page
 * first; scrolling at once would stop at the old end. 500 px is more than the 140 px box needs for
 * one row, and the browser halts at the end anyway. The optional call covers a list that has gone
 * by then.
 */
const scrollToEnd = (list: RefObject<HTMLDivElement | null>) =>
  setTimeout(() => list.current?.scrollBy({ top: 500, behavior: 'smooth' }), 0);

/** The chosen items, numbered, each with its remove button. */
function ChosenItems({ engine, index, rebuild, list }: AnswerViewProps & { list: RefObject<HTMLDivElement | null> }) {
  // The row number is part of the key, so two equal texts still have distinct keys.
  return (
    <ScrollBox ref={list} role="list" label="Chosen answers" style={{ height: 140, overflowY: 'auto', marginTop: 10 }}>
      {engine.selectedOptions.map((t, row) => (
        <div key={`${t}-${row}`} role="listitem" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <span style={{ ...CTheme.textLight16White(), minWidth: 0, overflowWrap: 'anywhere' }}>{`${row + 1}. ${t}`}</span>
          <IconButton
            aria-label={`Remove ${t}`}
            size="small"
            onClick={() => {
              // Passes the position, not the text, which tells equal entries apart. It counts from
              // 0 while the label counts from 1: the button beside "2." sends 1.
              removeSelectedOption(engine, index, row);
              rebuild();
            }}
          >
            <MdiIcon path={mdiMinusCircleOutline} size={20} color={white} />
          </IconButton>
        </div>
      ))}
    </ScrollBox>
  );
}

const pill: CSSProperties = {
  ...CTheme.textHeavy12White(),
  background: CColor.appMainRed,
  border: 'none',
  borderRadius: 16,
  height: 32,
  padding: '0 12px',
  marginRight: 6,
  cursor: 'pointer',
  flex: 'none',
};

/** Type "11": several texts, picked or typed, with "None" and "Other" at hand. */
export function SearchMultiSelectView(p: AnswerViewProps) {
  const { engine, index, rebuild } = p;
  // The draft lives here and not in the engine, which hears of the text only when it is submitted
  // or a pill is pressed.
  const [typed, setTyped] = useState('');
  const list = useRef<HTMLDivElement | null>(null);
  const add = (t: string) => {
    // A falsy result means there is no new row to scroll to, as when an option is not accepted.
    // The repaint happens either way, since the engine may have changed all the same.
    if (addSelectedOption(engine, index, t)) scrollToEnd(list);
    rebuild();
  };
  return (
    <div>
      <AutocompleteField
        label="Answer"
        value={typed}
        suggestions={populateSearchList(engine, index)}
        onChange={setTyped}
        onSubmit={(t) => {
          // Cleared before the text is added, so the field is ready for the next entry even if
          // this one is not accepted.
          setTyped('');
          add(t);
        }}
        trailing={
          <>
            <button type="button" style={pill} onClick={() => add('None')}>
              None
            </button>
            <button type="button" style={pill} onClick={() => add('Other')}>
              Other
            </button>
          </>
        }
      />
      <ChosenItems {...p} list={list} />
    </div>
  );
}

/** Type "10": a drop-down that adds each item picked; its face always reads "Select". */
export function MultiSelectView(p: AnswerViewProps) {
  const { engine, index, rebuild } = p;
  const list = useRef<HTMLDivElement | null>(null);
  // The value stays "" on purpose. The Select reports a change only when the picked value differs
  // from the current one, so a fixed empty value lets the same item be picked again after it was
  // removed.
  return (
    <div>
      <Select
        value=""
        displayEmpty
        fullWidth
        inputProps={{ 'aria-label': engine.questions[index]?.text ?? 'Select' }}
        renderValue={() => <span style={{ color: '#757575' }}>Select</span>}
        onChange={(ev) => {
          // The engine receives the item as it stands in `dropDownItems`, although the menu shows
          // the shorter `afterBar` form; code that compares options has to use the full form.
          if (addSelectedOption(engine, index, String(ev.target.value))) scrollToEnd(list);
          rebuild();
        }}
        MenuProps={{ slotProps: { paper: { sx: { ...listMenuSx, background: white, color: CColor.colorBlack } } } }}
        sx={whiteListSx}
      >
        {engine.dropDownItems(index).map((item, k) => (
          <MenuItem key={`${item}-${k}`} value={item}>
            {afterBar(item)}
          </MenuItem>
        ))}
      </Select>
      <ChosenItems {...p} list={list} />
    </div>
  );
}
