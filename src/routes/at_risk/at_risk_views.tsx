// The thirteen answer views of the at-risk questionnaire; each draws its page's controls over AtRiskPages.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Radio from '@mui/material/Radio';
import Slider from '@mui/material/Slider';
import IconButton from '@mui/material/IconButton';
import {
  mdiChevronDown, mdiEmoticonAngry, mdiEmoticonCry, mdiEmoticonExcited, mdiEmoticonHappy,
  mdiEmoticonNeutral, mdiEmoticonSad, mdiInformationOutline, mdiMapMarker, mdiMinusCircleOutline, mdiOpenInApp,
} from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { canLaunchUrl, launchUrl } from '../../platform/links';
import { log } from '../../platform/log';
import { ChangeBar } from '../../utils/components/change_bar';
import { MapsController } from '../../controllers/maps_controller';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
import type { AtRiskViewModel } from '../../viewmodel/at_risk_vmodel';
import { AutocompleteField, pickDateFromWheel, whiteBox } from './at_risk_fields';
import { type AtRiskPages, earliestYear, infoDetails } from './at_risk_pages';
import { ScrollBox } from '../../utils/components/scroll_box';

/**
 * The pages object is changed in place, which React does not notice. Handlers therefore change
 * pages first and then call rebuild; without that call the screen keeps showing the old answer.
 * The index is the question's position in the engine.
 */
export interface ViewProps {
  pages: AtRiskPages;
  index: number;
  rebuild: () => void;
  viewModel: AtRiskViewModel;
}

const white = CColor.colorWhite;
const label16: CSSProperties = CTheme.textLight16White();

const selectStyle: CSSProperties = {
  ...CTheme.textLight16Black(),
  ...whiteBox,
  minHeight: 55,
  border: 'none',
  padding: '0 12px',
  appearance: 'auto',
};

/**
 * A missing question or one without options gives an empty list, so the views that map over it
 * draw no rows instead of failing.
 */
function options(p: ViewProps) {
  return p.pages.engine.question(p.index)?.answerOptions ?? [];
}

// ---- Choice views

export function RadioView(p: ViewProps) {
  const { pages, index } = p;
  const showInfoIconDetails = (i: number) => {
    // The option is looked up again by its row when the icon is tapped, and its text becomes the
    // alert's title, blank if it has none.
    const o = options(p)[i];
    CTheme.showAppAlertOneButton(infoDetails(o?.additionalInformation), o?.text ?? '');
  };
  // A row is checked when its value equals the stored one. The null test matters before the first
  // answer: without it an option whose own value is null would match the unset answer and appear
  // chosen.
  return (
    <div role="radiogroup" aria-label={pages.engine.question(index)?.text ?? ''} style={{ width: '100%' }}>
      {options(p).map((o, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center' }}>
          <label style={{ display: 'flex', alignItems: 'center', flex: 1, cursor: 'pointer' }}>
            <Radio
              checked={pages.radioValue !== null && pages.radioValue === o.value}
              onChange={() => {
                // The row position is handed over, not the option's value, so options must keep
                // the same order between drawing and tapping.
                pages.pickRadio(index, i);
                p.rebuild();
              }}
              value={o.value ?? ''}
              slotProps={{ input: { 'aria-label': o.text ?? '' } }}
              sx={{ color: white, '&.Mui-checked': { color: CColor.appLightRed } }}
            />
            <span style={label16}>{o.text}</span>
          </label>
          {o.additionalInformation != null && (
            <IconButton aria-label={`About ${o.text ?? ''}`} onClick={() => showInfoIconDetails(i)}>
              <MdiIcon path={mdiInformationOutline} size={24} color={white} />
            </IconButton>
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * Listed from saddest to happiest, left to right. The order and the count of five are tied to the
 * index arithmetic in EmoticonView, so a face cannot be added or moved here alone.
 */
const faces = [
  { path: mdiEmoticonCry, color: '#f44336' },
  { path: mdiEmoticonSad, color: '#ff5722' },
  { path: mdiEmoticonNeutral, color: '#ffeb3b' },
  { path: mdiEmoticonHappy, color: '#8bc34a' },
  { path: mdiEmoticonExcited, color: '#4caf50' },
];

export function EmoticonView(p: ViewProps) {
  // Sizes follow the window up to 600 pixels: at 360 wide an icon is 36 and its caption 12, at 600
  // an icon is 60 and the caption stays at its cap of 14. The width is read while drawing, so a
  // resize shows only at the next render.
  const width = Math.min(window.innerWidth, 600);
  const opts = options(p);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
      {faces.map((f, k) => {
        const face = k + 1;
        // Faces count 1 to 5 from the left while the options run the other way: face 1 takes
        // opts[4] and face 5 takes opts[0]. With fewer than five options the leftmost faces have
        // none, and their label falls back to "Face 1" and so on.
        const option = opts[5 - face];
        // pickedFace holds the face number from 1 to 5, not the option's index, so the two must
        // not be compared with each other.
        const picked = p.pages.pickedFace === face;
        return (
          <div key={face} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
            <button
              type="button"
              aria-label={option?.text ?? `Face ${face}`}
              aria-pressed={picked}
              onClick={() => {
                p.pages.pickFace(p.index, face);
                p.rebuild();
              }}
              style={{ background: picked ? white : CColor.appMainGreen, border: 'none', borderRadius: '50%', padding: 4, cursor: 'pointer', display: 'flex' }}
            >
              <MdiIcon path={f.path} size={width / 10} color={f.color} />
            </button>
            <span style={{ ...CTheme.textRegular14White(), fontSize: Math.min(14, width / 30), textAlign: 'center', marginTop: 4 }}>
              {option?.text}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * A select over plain strings that reports the picked row's position. Text up to the first "|" is
 * hidden from the user, so "2|Yes" reads as "Yes", and an item without a bar is shown whole
 * because indexOf gives -1 and the slice starts at 0. The full string serves as key and value, so
 * items should be distinct.
 */
function ItemSelect(p: { label: string; items: string[]; value: string | null; onPick: (i: number) => void }) {
  return (
    <select
      aria-label={p.label}
      value={p.value ?? ''}
      onChange={(e) => {
        // The browser gives back the string, which is turned into a position again. If two items
        // were identical, the first one would be reported for both.
        const i = p.items.indexOf(e.target.value);
        if (i >= 0) p.onPick(i);
      }}
      style={selectStyle}
    >
      <option value="" disabled>
        Select
      </option>
      {p.items.map((item) => (
        <option key={item} value={item}>
          {item.slice(item.indexOf('|') + 1)}
        </option>
      ))}
    </select>
  );
}

export function DropDownView(p: ViewProps) {
  // The value has to be one of the strings from optionItems, prefix included, to show as selected;
  // null shows the "Select" placeholder.
  const value = p.pages.retrieveDropdownValue(p.index);
  return (
    <ItemSelect
      label="Answer"
      items={p.pages.optionItems(p.index)}
      value={value}
      onPick={(i) => {
        p.pages.pickDropDown(p.index, i);
        p.rebuild();
      }}
    />
  );
}

/**
 * Rows are removed by position rather than by text, so the same answer listed twice can still be
 * removed one at a time. The row number is part of the key for the same reason. The numbers shown
 * start at 1, while onRemove gets a position starting at 0.
 */
function ChosenList(p: { items: string[]; height: number; onRemove: (row: number) => void; listRef: React.RefObject<HTMLDivElement | null> }) {
  return (
    <ScrollBox ref={p.listRef} label="Chosen answers" role="list" style={{ height: p.height, overflowY: 'auto', width: '100%', marginTop: 10 }}>
      {p.items.map((t, i) => (
        <div key={`${t}-${i}`} role="listitem" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={label16}>{`${i + 1}. ${t}`}</span>
          <IconButton aria-label={`Remove ${t}`} onClick={() => p.onRemove(i)}>
            <MdiIcon path={mdiMinusCircleOutline} size={24} color={CColor.appLightRed} />
          </IconButton>
        </div>
      ))}
    </ScrollBox>
  );
}

/**
 * The zero timeout lets the current handler finish, including its rebuild, before scrolling, so
 * the newly added row can count towards the list's height. A null element is skipped.
 */
const scrollDown = (el: HTMLDivElement | null, by: number) => setTimeout(() => el?.scrollBy({ top: by, behavior: 'smooth' }), 0);

export function MultiSelectView(p: ViewProps) {
  // The select below is always given null, so it returns to "Select" after each pick and the next
  // answer can be taken from the same list; the chosen answers live in pages.selectedItems.
  const listRef = useRef<HTMLDivElement | null>(null);
  return (
    <div style={{ width: '100%' }}>
      <ItemSelect
        label="Answer"
        items={p.pages.optionItems(p.index)}
        value={null}
        onPick={(i) => {
          // The list scrolls only when the pick reports success, but the rebuild runs either way.
          // The scroll is merely scheduled here, which is why it may stand before the rebuild.
          if (p.pages.pickMultiSelect(p.index, i)) scrollDown(listRef.current, 300);
          p.rebuild();
        }}
      />
      <ChosenList
        items={p.pages.selectedItems}
        height={170}
        listRef={listRef}
        onRemove={(row) => {
          p.pages.removeSelected(p.index, row);
          p.rebuild();
        }}
      />
    </div>
  );
}

// ---- Text, search and place views

const afterSubmit = (act: () => void) => setTimeout(act, 10);

export function FreeTextView(p: ViewProps) {
  return (
    <textarea
      aria-label="Answer"
      placeholder="Answer"
      rows={4}
      enterKeyHint="done"
      value={p.pages.fieldText}
      onChange={(e) => {
        // Typing updates the text in pages and redraws at once, because the textarea is controlled
        // and would otherwise drop the keystroke.
        p.pages.typeFreeText(e.target.value);
        p.rebuild();
      }}
      onKeyDown={(e) => {
        // Enter alone finishes the answer; Shift+Enter falls through to the browser and starts a
        // new line.
        if (e.key !== 'Enter' || e.shiftKey) return;
        // Keeps the finishing Enter from also adding a line break to the answer.
        e.preventDefault();
        p.pages.doneFreeText(p.index);
        (e.target as HTMLTextAreaElement).blur();
        p.rebuild();
      }}
      style={{ ...CTheme.textLight16Black(), ...whiteBox, height: 100, border: 'none', padding: 12, resize: 'none' }}
    />
  );
}

export function SearchView(p: ViewProps) {
  return (
    <AutocompleteField
      label="Answer"
      value={p.pages.fieldText}
      suggestions={p.pages.searchList(p.index)}
      onChange={(t) => {
        // Typing and submitting are separate steps: a keystroke goes to typeSearch, which gets no
        // question index, while submitSearch gets the index and the final text.
        p.pages.typeSearch(t);
        p.rebuild();
      }}
      onSubmit={(t) =>
        afterSubmit(() => {
          // Runs 10 ms after the submit, using the text passed with that event rather than
          // whatever the field holds by then.
          p.pages.submitSearch(p.index, t);
          p.rebuild();
        })
      }
    />
  );
}

const pill: CSSProperties = {
  ...CTheme.textHeavy12White(),
  background: CColor.appMainRed,
  border: 'none',
  borderRadius: 16,
  height: 32,
  padding: '0 10px',
  marginRight: 6,
  cursor: 'pointer',
};

/** The several-answer search; `typed` is its field, read by NEXT. */
export function SearchMultiView(p: ViewProps & { typed: string; setTyped: (t: string) => void }) {
  const listRef = useRef<HTMLDivElement | null>(null);
  // Shared by the field and by the None and Other pills. The pills call it directly with their
  // fixed word, so they leave any half-typed text in the field.
  const add = (t: string) => {
    if (p.pages.submitSearchMulti(p.index, t)) scrollDown(listRef.current, 500);
    p.rebuild();
  };
  return (
    <div style={{ width: '100%' }}>
      <AutocompleteField
        label="Answer"
        value={p.typed}
        suggestions={p.pages.searchList(p.index)}
        onChange={p.setTyped}
        onSubmit={(t) => {
          // The field is emptied first and the answer added 10 ms later; t still carries the
          // submitted text, so clearing does not lose it.
          p.setTyped('');
          afterSubmit(() => add(t));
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
      <ChosenList
        items={p.pages.selectedItems}
        height={140}
        listRef={listRef}
        onRemove={(row) => {
          // The row is the position in selectedItems as last drawn, so the rebuild has to follow
          // to bring the drawn rows back in line.
          p.pages.removeSelected(p.index, row);
          p.rebuild();
        }}
      />
    </div>
  );
}

export function CityView(p: ViewProps) {
  const { pages, index, viewModel } = p;
  // Builds one labelled field. set runs on each change and submit after the short delay; both
  // write to pages, so each is followed by a rebuild. For country and state the two do the same
  // assignment, whereas submitting a city goes through submitCity with the question's index.
  const field = (label: string, value: string, set: (t: string) => void, names: string[], submit: (t: string) => void): ReactNode => (
    <div style={{ marginTop: 10, width: '100%' }}>
      <AutocompleteField
        label={label}
        value={value}
        suggestions={names}
        onChange={(t) => {
          set(t);
          p.rebuild();
        }}
        onSubmit={(t) =>
          afterSubmit(() => {
            submit(t);
            p.rebuild();
          })
        }
      />
    </div>
  );
  // Country and state are drawn only while countryStateShown is true; otherwise a change bar takes
  // their place. The city field is present in both cases.
  return (
    <div style={{ width: '100%' }}>
      {pages.countryStateShown ? (
        <>
          {field('Country', pages.country, (t) => (pages.country = t), viewModel.countryNames, (t) => (pages.country = t))}
          {field('State', pages.state, (t) => (pages.state = t), viewModel.stateNames, (t) => (pages.state = t))}
        </>
      ) : (
        <ChangeBar
          color={CColor.appMainRed}
          radius={20}
          iconSize={24}
          onTap={() => {
            // The rebuild is what makes the layout test read countryStateShown again after the
            // change.
            pages.changePlace();
            p.rebuild();
          }}
        />
      )}
      {field('City', pages.city, (t) => (pages.city = t), viewModel.cityNames, (t) => pages.submitCity(index, t))}
    </div>
  );
}

// ---- Date and slider views

export function DateView(p: ViewProps) {
  const [opening, setOpening] = useState(false);
  const q = p.pages.engine.question(p.index);
  // Only type "8" with at least one option asks for month and year; a type "8" question with an
  // empty option list is handled as a full date.
  const monthAndYear = q?.type === '8' && (q.answerOptions?.length ?? 0) > 0;
  const open = async () => {
    // Ignores taps while the wheel is open, so a second wheel is not stacked on the first.
    if (opening) return;
    // For month and year the first year offered comes from the options; a full date starts at
    // 1900.
    const from = monthAndYear ? earliestYear(q?.answerOptions ?? null) : 1900;
    // Without a usable first year the wheel stays shut. This return comes before the opening flag
    // is set, so the button is not left blocked.
    if (from === null) return;
    setOpening(true);
    try {
      const d = await pickDateFromWheel(from, monthAndYear);
      // A wheel closed without a date leaves the earlier answer as it was.
      if (d) {
        p.pages.pickDate(p.index, d, monthAndYear);
        p.rebuild();
      }
    } finally {
      // Runs after a pick, a cancel or an error alike; otherwise one failed pick would leave the
      // button dead for as long as the view is mounted.
      setOpening(false);
    }
  };
  return (
    <button
      type="button"
      aria-label="Date"
      onClick={() => void open()}
      style={{ ...whiteBox, height: 55, border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px', cursor: 'pointer' }}
    >
      <span style={CTheme.textLight16Black()}>{p.pages.dateText}</span>
      <MdiIcon path={mdiChevronDown} size={24} color={CColor.colorBlack} />
    </button>
  );
}

/**
 * Ten equal segments from red to green, above a slider with eleven stops from 0 to 10, so a
 * segment covers the space between two stops. The colour is also the React key, so the entries
 * must differ.
 */
const barColours = [
  CColor.colorBarRed2, CColor.colorBarRed1, CColor.colorBarOrange2, CColor.colorBarOrange1, CColor.colorBarYellow1,
  CColor.colorBarYellow2, CColor.colorBarYellow3, CColor.colorBarGreen4, CColor.colorBarGreen2, CColor.colorBarGreen3,
];

export function SliderView(p: ViewProps) {
  // Read from pages on each render; the slider is controlled, so the thumb moves only when the
  // stored value does.
  const value = p.pages.retrieveSliderValue(p.index);
  return (
    <div style={{ width: '100%' }}>
      <div style={{ display: 'flex', height: 12, borderRadius: '10px 10px 0 0', overflow: 'hidden' }}>
        {barColours.map((c) => (
          <div key={c} style={{ flex: 1, background: c }} />
        ))}
      </div>
      <Slider
        aria-label="Slider"
        min={0}
        max={10}
        step={1}
        marks
        value={value}
        valueLabelDisplay="on"
        onChange={(_e, v) => {
          // Fires throughout a drag, not just on release, so the stored answer follows the thumb.
          p.pages.moveSlider(p.index, v);
          p.rebuild();
        }}
        sx={{ color: CColor.appLightRed, marginTop: '28px' }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <MdiIcon path={mdiEmoticonAngry} size={32} color={CColor.colorBarRed2} />
        <MdiIcon path={mdiEmoticonNeutral} size={32} color={CColor.colorBarYellow1} />
        <MdiIcon path={mdiEmoticonExcited} size={32} color={CColor.colorBarGreen3} />
      </div>
    </div>
  );
}

// ---- Link, information and test-centre pages

function RoundButton(p: { label: string; icon: string; size: number; onTap: () => void; caption: string; busy?: boolean }) {
  // Being busy is only announced to assistive technology; the button still calls onTap, so
  // dropping repeated taps is the caller's job. A false busy becomes undefined, which leaves the
  // attribute out.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 16 }}>
      <IconButton aria-label={p.label} aria-busy={p.busy || undefined} onClick={p.onTap} sx={{ background: CColor.appMainRed, '&:hover': { background: CColor.appMainRed } }}>
        <MdiIcon path={p.icon} size={p.size} color={white} />
      </IconButton>
      <span style={{ ...CTheme.textRegular14White(), marginTop: 6 }}>{p.caption}</span>
    </div>
  );
}

/** Opens a backend link only when it is http or https and something here can open it. */
export async function launchBackendLink(link: string): Promise<void> {
  // The launch is tried only if the first test passes, and either one failing leads to the same
  // log line and alert.
  if ((await canLaunchUrl(link)) && (await launchUrl(link, { external: true }))) return;
  log('Error Launching Url');
  CTheme.showAppAlertOneButton('Error launching url for the link', 'Error in Url');
}

export function LinkView(p: ViewProps) {
  // The address is shown in full above the button, so the user can read where Go leads before
  // tapping it.
  const link = p.pages.engine.question(p.index)?.apiLink ?? '';
  return (
    <div style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={CTheme.textRegular16BoldWhite()}>Link :</span>
      <span style={{ ...label16, marginTop: 6, overflowWrap: 'anywhere', textAlign: 'center' }}>{link}</span>
      <RoundButton label="Go" icon={mdiOpenInApp} size={50} caption="Go" onTap={() => void launchBackendLink(link)} />
    </div>
  );
}

export function InfoTextView(p: ViewProps) {
  // The text is shown with its own line breaks and blanks kept, and there is no control to answer
  // with.
  return (
    <div style={{ border: `1px solid ${white}`, borderRadius: 10, padding: 14, width: '100%', boxSizing: 'border-box' }}>
      <span style={{ ...label16, whiteSpace: 'pre-wrap' }}>{p.pages.engine.question(p.index)?.text}</span>
    </div>
  );
}

/** The map search text for a place: country, a blank, locality and " HIV Test Centre". */
const testCentreQuery = (country: string | null, locality: string | null): string =>
  `${country ?? ''} ${locality ?? ''} HIV Test Centre`;

export async function findTestCentres(): Promise<void> {
  const maps = new MapsController();
  // Without permission the search ends here, before the position is read, and this function shows
  // no message of its own.
  if (!(await maps.handlePermission())) return;
  const position = await maps.getCurrentPosition();
  // The address look-up can take long: under the progress dialog, as every other request.
  const places = position ? await withProgress(() => maps.getAddressFromPosition(position.latitude, position.longitude)) : null;
  // Only the first address found is used. A missing position, a failed look-up that gives null and
  // an empty list all end as no place, so one alert covers the three.
  const place = places?.[0];
  if (!place) {
    CTheme.showAppAlertOneButton('Your location could not be found, so no test centres can be searched. Try later.', 'Location Not Found');
    return;
  }
  // Reached only with a place, though its parts may be null. Country "Ghana" and locality "Accra"
  // give "Ghana Accra HIV Test Centre"; without a locality the search is just the country and the
  // fixed words, with an extra blank between them.
  await maps.launchQuery(testCentreQuery(place.country, place.locality));
}

export function LocationView() {
  // One search at a time: the taps made while one runs are dropped.
  const { busy, run } = useOnce(findTestCentres);
  return (
    <div style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={CTheme.textRegular16BoldWhite()}>Centres Around You :</span>
      <RoundButton label="Click To Find" icon={mdiMapMarker} size={60} caption="Click To Find" onTap={run} busy={busy} />
    </div>
  );
}
