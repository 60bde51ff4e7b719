/*
 * Draws four kinds of answer control: radio buttons, faces, a drop-down and a slider. None of them
 * keeps state; the current answer is read from the questionnaire engine on each render. A user's
 * choice is written to the engine first, and rebuild is then called so that the control is drawn
 * again from the new value. Without that call the engine would hold the answer while the screen
 * still showed the old one.
 */
import type { CSSProperties, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { afterBar, emoticonOptionIndex, options } from '../../viewmodel/questionnaire/encodings';
import type { AnswerViewProps } from './answer_views';
import { listMenuSx, whiteListSx } from '../../utils/forms/form_parts';

const white = CColor.colorWhite;

/** Type "4": one radio button per option, the chosen one in light red. */
export function itemQRadio({ engine, index, rebuild }: AnswerViewProps): ReactNode {
  // The question may be undefined for an index outside the list, hence the optional access in the
  // label.
  const q = engine.questions[index];
  return (
    <div role="radiogroup" aria-label={q?.text ?? ''}>
      {options(q).map((o, k) => {
        // An option without a value counts as the empty string. Checking compares values, not
        // positions, while the key adds the position so that options with equal values still get
        // distinct keys.
        const value = o.value ?? '';
        const checked = engine.page.radioValue === value;
        return (
          <label key={`${value}-${k}`} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', padding: '2px 0' }}>
            <Radio
              checked={checked}
              value={value}
              onChange={() => {
                // The order matters: rebuild draws from engine.page, so the choice has to be
                // stored before it.
                engine.chooseRadio(index, value);
                rebuild();
              }}
              slotProps={{ input: { 'aria-label': o.text ?? '' } }}
              sx={{ color: white, '&.Mui-checked': { color: CColor.appLightRed } }}
            />
            <span style={{ ...CTheme.textLight16White(), minWidth: 0, overflowWrap: 'break-word' }}>{o.text ?? ''}</span>
          </label>
        );
      })}
    </div>
  );
}

/** Emoticon n from the left: its glyph and colour (the fifth option stands under the first, red one). */
const faces: readonly [codePoint: number, colour: string][] = [
  [0xf0c6c, '#f44336'],
  [0xf0c76, '#ff5722'],
  [0xf0c74, '#ffeb3b'],
  [0xf0c71, '#8bc34a'],
  [0xf0c70, '#4caf50'],
];

/** Type "3": five faces with the options under them in reverse order. */
export function itemQEmoticon({ engine, index, rebuild, screenWidth }: AnswerViewProps): ReactNode {
  // The number of faces is fixed, whatever the number of options. A face whose option is missing
  // is still drawn, but it is disabled and has an empty caption.
  const opts = options(engine.questions[index]);
  // The glyph grows with the screen: a width of 400 pixels gives faces of 40.
  const size = screenWidth / 10;
  // Captions take the whole fifth of the row, so a word such as "Sometimes" keeps to one line.
  const cell: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', flex: '1 1 0', minWidth: 0 };
  return (
    <div style={{ display: 'flex', justifyContent: 'space-around', gap: 4 }} role="radiogroup">
      {faces.map(([cp, colour], i) => {
        // Faces are numbered from 1 at the left, and this number, not the option's index, is what
        // engine.page.emoji holds. The option is looked up through emoticonOptionIndex because the
        // options run opposite to the faces.
        const n = i + 1;
        const o = opts[emoticonOptionIndex(n)];
        const chosen = engine.page.emoji === n;
        return (
          <div key={n} style={cell}>
            <ButtonBase
              role="radio"
              aria-checked={chosen}
              aria-label={o?.text ?? ''}
              disabled={!o}
              onClick={() => {
                // Passes the face number n, matching the comparison that sets chosen.
                engine.selectEmoji(index, n);
                rebuild();
              }}
              sx={{ borderRadius: '50%', padding: '6px', background: chosen ? white : CColor.appMainGreen, '& .MuiTouchRipple-child': { backgroundColor: white } }}
            >
              <MdiIcon codePoint={cp} size={size} color={colour} />
            </ButtonBase>
            <span style={{ ...CTheme.textRegular14WhiteMQW30(screenWidth), width: '100%', textAlign: 'center', marginTop: 6, overflowWrap: 'normal', wordBreak: 'keep-all' }}>
              {o?.text ?? ''}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** Type "2": a white drop-down showing each option's text. */
export function itemQDropDown({ engine, index, rebuild }: AnswerViewProps): ReactNode {
  // Each item is one string that serves as the stored value in full and as the label after
  // afterBar, so the text on screen can differ from what the engine receives.
  const items = engine.dropDownItems(index);
  // Without an answer this falls back to the empty string, which renderValue turns into the grey
  // "Select" prompt.
  const value = engine.dropDownValue(index);
  return (
    <Select
      value={value ?? ''}
      displayEmpty
      fullWidth
      inputProps={{ 'aria-label': engine.questions[index]?.text ?? 'Select' }}
      renderValue={(v) => (v ? afterBar(v) : <span style={{ color: '#757575' }}>Select</span>)}
      onChange={(ev) => {
        // The engine gets the whole item, not the shortened label, so that dropDownValue can later
        // match an entry of the list.
        engine.chooseDropDown(index, String(ev.target.value));
        rebuild();
      }}
      MenuProps={{ slotProps: { paper: { sx: { ...listMenuSx, background: white, color: CColor.colorBlack } } } }}
      sx={whiteListSx}
    >
      {items.map((item, k) => (
        <MenuItem key={`${item}-${k}`} value={item}>
          {afterBar(item)}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * Ten equal bands span the eleven stops from 0 to 10, so each band covers one step: stop 3 lies at
 * 30% of the width, on the border between the third and fourth colours. The colours also serve as
 * React keys and therefore have to differ from one another.
 */
const scale = [
  CColor.colorBarRed2, CColor.colorBarRed1, CColor.colorBarOrange2, CColor.colorBarOrange1, CColor.colorBarYellow1,
  CColor.colorBarYellow2, CColor.colorBarYellow3, CColor.colorBarGreen4, CColor.colorBarGreen2, CColor.colorBarGreen3,
];

/** Type "1": a 0 to 10 slider over a coloured scale, with three faces under it. */
export function itemQSlider({ engine, index, rebuild }: AnswerViewProps): ReactNode {
  const value = engine.sliderValue(index);
  // The bands and the slider share one positioned box and the same left and right edges, which
  // lines the stops up with the band borders. The slider's own rail is fully transparent so that
  // the colours show through.
  return (
    <div style={{ padding: '30px 4px 0' }}>
      <div style={{ position: 'relative', height: 30 }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 7, height: 16, display: 'flex', borderRadius: '5px 5px 0 0', overflow: 'hidden' }}>
          {scale.map((c) => (
            <div key={c} style={{ flex: 1, background: c }} />
          ))}
        </div>
        <Slider
          min={0}
          max={10}
          step={1}
          marks
          value={value}
          valueLabelDisplay="on"
          aria-label={engine.questions[index]?.text ?? 'Slider'}
          onChange={(_, v) => {
            // The Slider's callback is typed for one number or an array of them; with a single
            // thumb a number arrives, and the array case takes the first entry.
            engine.moveSlider(index, Array.isArray(v) ? v[0] : v);
            rebuild();
          }}
          sx={{
            position: 'absolute', left: 0, right: 0, top: 0, padding: '13px 0',
            color: CColor.appLightRed,
            '& .MuiSlider-rail': { opacity: 0 },
            '& .MuiSlider-valueLabel': { backgroundColor: CColor.appLightRed },
          }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 10 }}>
        <MdiIcon codePoint={0xf0c69} size={40} color={CColor.colorBarRed2} />
        <MdiIcon codePoint={0xf0c74} size={40} color={CColor.colorBarYellow1} />
        <MdiIcon codePoint={0xf0c70} size={40} color={CColor.colorBarGreen3} />
      </div>
    </div>
  );
}
