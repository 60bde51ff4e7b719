/*
 * Lets a care-team member search a list of patients and jump through it by letter, for whichever
 * view model and row type the caller supplies. The screen loads the list first, then notes its
 * full length, which also switches the filter on. From then on each change of the text or the
 * cursor goes to filterList together with the model, and the rows and the letter strip are drawn
 * from the model's patients and patientNames. Those two lists have to run in parallel, because the
 * strip's row numbers come from the names but scroll the patients.
 */
import { useMemo, useRef, useState, type ChangeEvent, type SyntheticEvent } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import ButtonBase from '@mui/material/ButtonBase';
import { mdiMagnify } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import type { Constructor } from '../../locator/locator';
import { navigatorKey, useBackGuard } from '../../platform/navigator';
import { log } from '../../platform/log';
import { UserText } from '../components/user_text';
import { filterList, letterIndex, type SearchLists } from '../../viewmodel/patient_search';
import { BaseView } from '../baseView/base_view';
import { CareList, CentredSentence, CentredSpinner, PatientAvatar, pageStyle } from '../components/care_list_parts';
import { BackArrow } from '../appbar/back_arrow';
import { pictureAndText, textBeside } from '../components/card_layout';

/** What a search view model offers the screen. */
interface SearchModel<E> extends SearchLists<E> {
  /**
   * null until the list has been read, then true or false; the view shows a spinner for null and a
   * sentence for false.
   */
  patientsSuccess: boolean | null;
  getListOfPatients(): Promise<boolean>;
}

/**
 * The texts and photo drawn for one entry. The list code never looks inside an entry itself, so
 * the caller's rowTexts decides all of this.
 */
export interface RowTexts {
  title: string;
  subtitle: string;
  photoUrl: unknown;
}

interface SearchScreenProps<E> {
  viewModel: Constructor<SearchModel<E>>;
  rowTexts: (e: E) => RowTexts;
  onRow: (e: E) => void;
  /** Runs before the screen closes (the buddy's writes the current route). */
  beforeClose?: () => void;
}

/**
 * A least height in pixels, not a fixed one: rows with long or enlarged text grow past it, so a
 * scroll position can't be worked out as row × 80.
 */
const rowHeight = 80;
const yellow = '#ffeb3b';

/**
 * Holds no text of its own: the value comes from SearchView and goes back through onChange.
 * React's onSelect also reports a bare cursor move, which onChange does not. The label around the
 * input makes a tap on the icon focus the field.
 */
function SearchField(p: { value: string; onChange: (e: ChangeEvent<HTMLInputElement>) => void; onSelect: (e: SyntheticEvent<HTMLInputElement>) => void; onBack: () => void }) {
  return (
    <div style={{ height: 80, display: 'flex', alignItems: 'center', gap: 6, padding: '0 36px 0 4px', boxSizing: 'border-box' }}>
      <BackArrow onBack={p.onBack} />
      <label
        style={{
          flex: 1,
          minWidth: 0,
          height: 35,
          borderRadius: 25,
          background: CColor.colorWhite,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 12px',
          boxSizing: 'border-box',
        }}
      >
        <MdiIcon path={mdiMagnify} size={20} color={CColor.appLightRed} />
        <input
          type="text"
          aria-label="Search"
          placeholder="Search"
          value={p.value}
          onChange={p.onChange}
          onSelect={p.onSelect}
          autoComplete="off"
          style={{ ...CTheme.textLight16Black(), flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent' }}
        />
      </label>
    </div>
  );
}

/** The letter strip at the right: the search icon for the top, then one letter per group. */
function IndexStrip(p: { letters: { letter: string; row: number }[]; current: string | null; onTop: () => void; onLetter: (row: number) => void }) {
  // The letter shown in the large bubble while the pointer is down; null hides it. It is separate
  // from `current`, which follows the scrolled list.
  const [preview, setPreview] = useState<string | null>(null);
  // Finds the letter level with the pointer. The probe's x is fixed at 8 px inside the strip's
  // left edge, so a finger that slides sideways still selects: with the strip starting at 350, the
  // probe is at 358 whether the finger is at 365 or at 200.
  const pick = (clientY: number, el: HTMLElement) => {
    const target = document.elementFromPoint(el.getBoundingClientRect().left + 8, clientY) as HTMLElement | null;
    const letter = target?.dataset.letter;
    // The search icon, a gap or a point outside the viewport has no letter; the last preview and
    // scroll position then stay as they are.
    if (!letter) return;
    const entry = p.letters.find((l) => l.letter === letter);
    if (entry) {
      setPreview(letter);
      p.onLetter(entry.row);
    }
  };
  return (
    <div
      aria-label="Index"
      onPointerDown={(e) => {
        // Capture keeps the move and up events coming to the strip after the pointer has left it,
        // so a drag goes on and the bubble is taken down at the end. The optional call allows for
        // environments without this method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        pick(e.clientY, e.currentTarget);
      }}
      onPointerMove={(e) => {
        // buttons is 0 while a mouse merely hovers, so only a pressed pointer scrolls the list.
        if (e.buttons > 0) pick(e.clientY, e.currentTarget);
      }}
      onPointerUp={() => setPreview(null)}
      onPointerCancel={() => setPreview(null)}
      style={{
        position: 'absolute',
        right: 2,
        top: 0,
        bottom: 0,
        width: 30,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        userSelect: 'none',
        zIndex: 1,
      }}
    >
      <ButtonBase aria-label="To the search field" onClick={p.onTop} style={{ padding: 2 }}>
        <MdiIcon path={mdiMagnify} size={16} color={CColor.colorWhite} />
      </ButtonBase>
      {p.letters.map(({ letter, row }) => (
        <button
          key={letter}
          type="button"
          data-letter={letter}
          onClick={() => p.onLetter(row)}
          style={{
            ...CTheme.textLight16White(),
            fontSize: 13,
            lineHeight: '17px',
            color: letter === p.current ? yellow : CColor.colorWhite,
            background: 'none',
            border: 'none',
            padding: '0 6px',
            cursor: 'pointer',
          }}
        >
          {letter}
        </button>
      ))}
      {preview ? (
        <div
          aria-hidden
          style={{
            position: 'fixed',
            right: 60,
            top: '45%',
            width: 60,
            height: 60,
            borderRadius: 30,
            background: CColor.appMainRed,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...CTheme.textHeavy25White(),
          }}
        >
          {preview}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Builds one tappable row; the whole width is the button. The photo keeps its fixed box, and the
 * name and subtitle take the rest, cut to three and two lines by the limits passed here.
 */
function itemRowTest(t: RowTexts, onTap: () => void) {
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: rowHeight,
        ...pictureAndText,
        justifyContent: 'flex-start',
        gap: 8,
        textAlign: 'left',
        padding: '0 40px 0 12px',
        boxSizing: 'border-box',
      }}
      data-testid="search-row"
    >
      <span style={{ width: 60, height: rowHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <PatientAvatar photoUrl={t.photoUrl} />
      </span>
      {/* Too narrow beside the photo (a zoomed page), the texts go under it; they wrap and the row grows. */}
      <span style={{ ...textBeside, display: 'flex', flexDirection: 'column', gap: 2, padding: '4px 0' }}>
        <UserText text={t.title} lines={3} style={CTheme.textLight16White()} />
        <UserText text={t.subtitle} lines={2} style={CTheme.textLight16White()} />
      </span>
    </ButtonBase>
  );
}

function SearchView<E>({ model, props, initialCount, attached }: { model: SearchModel<E>; props: SearchScreenProps<E>; initialCount: number; attached: boolean }) {
  const [text, setText] = useState('');
  // The text and selection of the latest run. A ref is enough because nothing drawn depends on it,
  // and writing it causes no render.
  const lastRun = useRef({ text: '', start: 0, end: 0 });
  const list = useRef<VirtuosoHandle>(null);
  const [firstRow, setFirstRow] = useState(0);

  // beforeClose runs ahead of the pop, while this screen is still on the stack. The back arrow and
  // the system back both end here.
  const close = () => {
    props.beforeClose?.();
    navigatorKey.currentState?.pop();
  };
  // close has popped already, so false stops the navigator from popping again.
  useBackGuard(() => {
    close();
    return false;
  });

  // Records the run even when the filter is not attached yet. A null selection counts as 0. The
  // value is passed in because the `text` state still holds the old one during the change event.
  const run = (value: string, input: HTMLInputElement) => {
    lastRun.current = { text: value, start: input.selectionStart ?? 0, end: input.selectionEnd ?? 0 };
    if (attached) filterList(model, value, initialCount);
  };
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    setText(e.target.value);
    run(e.target.value, e.target);
  };
  // A move of the cursor alone runs the filter again, like any change of the field.
  const onSelect = (e: SyntheticEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    // Typing can raise a select event after the change event; its text and selection then equal
    // the recorded ones and nothing runs twice. With "ann" recorded at cursor 3, a move to 1
    // differs in start and runs the filter. A differing text is left to onChange.
    const l = lastRun.current;
    if (input.value === l.text && (input.selectionStart !== l.start || input.selectionEnd !== l.end)) run(input.value, input);
  };

  // Stands before the early returns because hooks must run in the same order on every render. It
  // is worked out again only when the model holds a different patientNames array.
  const letters = useMemo(() => letterIndex(model.patientNames), [model.patientNames]);
  if (model.patientsSuccess === null) return <CentredSpinner />;
  if (model.patientsSuccess === false) return <CentredSentence text="No users found yet." />;

  // When the lengths differ, a name's index no longer points at its patient, so the rows are drawn
  // as blank boxes of the usual height instead.
  const aligned = model.patientNames.length === model.patients.length;
  // Undefined when the list is empty or has been narrowed to fewer rows than firstRow; no letter
  // is highlighted then. A first visible name "ada" gives "A".
  const currentName = model.patientNames[firstRow];
  const current = currentName ? (currentName.charAt(0) || '#').toUpperCase() : null;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <CareList
        label="Patients"
        listRef={list}
        header={<SearchField value={text} onChange={onChange} onSelect={onSelect} onBack={close} />}
        items={model.patients}
        // The rows end before the letter strip, so that no row lies under it; a row with long
        // or large text is taller than the others.
        rowStyle={{ minHeight: rowHeight, paddingRight: 32, boxSizing: 'border-box' }}
        onFirstRow={setFirstRow}
        row={(e: E) => (aligned ? itemRowTest(props.rowTexts(e), () => props.onRow(e)) : <div style={{ height: rowHeight }} />)}
      />
      <IndexStrip
        letters={letters}
        current={current}
        onTop={() => list.current?.scrollTo({ top: 0 })}
        onLetter={(row) => list.current?.scrollToIndex({ index: row, align: 'start' })}
      />
    </div>
  );
}

/** A care-team member's patient search over a letter-indexed list. */
export function PatientSearchScreen<E>(props: SearchScreenProps<E>) {
  // null until the load has ended, which keeps the filter off. The count is taken before any
  // filtering, so it is the length of the full list, or 0 after a failed load.
  const [opened, setOpened] = useState<{ initialCount: number } | null>(null);
  return (
    <BaseView
      viewModel={props.viewModel}
      onViewModelReady={async (model) => {
        const ok = await model.getListOfPatients();
        log(ok ? 'Success getting users' : 'Failure getting users');
        // The filter is attached only now, once there is a list to narrow.
        setOpened({ initialCount: ok ? model.patients.length : 0 });
      }}
      builder={(model) => (
        <div style={pageStyle}>
          <SearchView model={model} props={props} initialCount={opened?.initialCount ?? 0} attached={opened !== null} />
        </div>
      )}
    />
  );
}
