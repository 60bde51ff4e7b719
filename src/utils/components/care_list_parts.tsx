import { type CSSProperties, type ReactNode, type Ref } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { listScroller } from './scroll_box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { mdiAccount, mdiAlertCircle, mdiChevronRight } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { useBackGuard } from '../../platform/navigator';
import { UserText } from './user_text';
import { useImageStatus } from './image_status';
import { pictureAndText, textBeside } from './card_layout';
import { closeApp } from '../../viewmodel/opening_sequence';

/** Text of a record field that may be missing or of another kind. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
export const present = (v: unknown): v is string => typeof v === 'string' && v !== '';

export const fullName = (p: { firstName: string | null; lastName: string | null } | null): string =>
  `${p?.firstName ?? ''} ${p?.lastName ?? ''}`;

/** A home is never popped: the system back asks the platform to close the app. */
export function useCloseAppOnBack(): void {
  useBackGuard(() => {
    closeApp();
    return false;
  });
}

export const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: CColor.appDarkGreen,
  display: 'flex',
  flexDirection: 'column',
};

/** The centred spinner a screen shows until its fetch answers. */
export function CentredSpinner() {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {CTheme.showCircularProgressIndicator(4)}
    </div>
  );
}

/** One fixed sentence in the middle of the page. */
export function CentredSentence({ text, height }: { text: string; height?: number | string }) {
  return (
    <div
      style={{
        flex: height === undefined ? 1 : undefined,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 30px',
        boxSizing: 'border-box',
        textAlign: 'center',
        ...CTheme.textRegular16BoldWhite(),
      }}
    >
      {text}
    </div>
  );
}

/** The block under a home's header that holds its empty sentence. */
export const emptyBlockHeight = 'calc(100vh / 1.235)';

/**
 * A patient's photo, 50 across and round, or the person placeholder. A photo that fails shows the
 * error icon. The image loads at once, since the long lists are virtualised already. It stays in
 * the layout while it loads, because a hidden lazy image is never fetched.
 */
export function PatientAvatar({
  photoUrl,
  size = 50,
  placeholder = { circle: CColor.appLightRed, icon: CColor.colorWhite },
}: {
  photoUrl: unknown;
  size?: number;
  /** The placeholder's colours: a white person on red unless told otherwise. */
  placeholder?: { circle: string; icon: string };
}) {
  const { status: state, imgProps } = useImageStatus(present(photoUrl) ? photoUrl : null);
  const circle: CSSProperties = {
    width: size,
    height: size,
    borderRadius: '50%',
    overflow: 'hidden',
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
  };
  if (!present(photoUrl)) {
    return (
      <div style={{ ...circle, background: placeholder.circle }}>
        <MdiIcon path={mdiAccount} size={30} color={placeholder.icon} title="No photo" />
      </div>
    );
  }
  return (
    <div style={circle}>
      {state === 'error' ? (
        <MdiIcon path={mdiAlertCircle} size={24} color={CColor.colorWhite} title="Photo not loaded" />
      ) : (
        <img
          src={photoUrl}
          alt=""
          decoding="async"
          {...imgProps}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', visibility: state === 'ok' ? 'visible' : 'hidden' }}
        />
      )}
      {/* White, as the error icon: it reads on the green cards and on the red details card. */}
      {state === 'loading' ? <CircularProgress size={18} sx={{ color: CColor.colorWhite, position: 'absolute' }} aria-label="Loading photo" /> : null}
    </div>
  );
}

const cardStyle: CSSProperties = {
  width: '100%',
  minHeight: 70,
  borderRadius: 27,
  background: CColor.appMainGreen,
  boxShadow: `0 3px 3px -2px ${CColor.colorBlack}33, 0 3px 4px 0 ${CColor.colorBlack}24, 0 1px 8px 0 ${CColor.colorBlack}1f`,
  padding: '10px 16px 10px 10px',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  gap: 12,
  textAlign: 'left',
};

const rippleSx = { '& .MuiTouchRipple-child': { backgroundColor: CColor.appMainRed } };

/** A patient's (or a sender's) card: photo, name over a second line, and the forward arrow. */
export function roundedCategoryButton(p: {
  title: string;
  subtitle: string;
  photoUrl: unknown;
  onTap: () => void;
  label?: string;
}): ReactNode {
  return (
    <ButtonBase onClick={p.onTap} sx={rippleSx} style={cardStyle} aria-label={p.label} data-testid="patient-card">
      <span style={{ ...pictureAndText, columnGap: 12 }}>
        <PatientAvatar photoUrl={p.photoUrl} />
        <span style={{ ...textBeside, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {/* A long name (or large text) wraps onto a second line before it is shortened. */}
          <UserText text={p.title} lines={2} style={CTheme.textRegular18White()} />
          <UserText text={p.subtitle} lines={2} style={CTheme.textRegular14White()} />
        </span>
      </span>
      <MdiIcon path={mdiChevronRight} size={15} color={CColor.appLightRed} />
    </ButtonBase>
  );
}

/** The padding of every row of a care-team list (a gap of 5 around each card). */
const rowPadding: CSSProperties = { padding: '5px 20px', boxSizing: 'border-box' };

/** A home's title row: the title at the left and an optional link at the right. */
export function headerRow(title: string, end?: ReactNode): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        flexWrap: 'wrap',
        padding: '10px 20px 10px',
        boxSizing: 'border-box',
        gap: 10,
      }}
    >
      <h1 style={{ ...CTheme.textHeavy25White(), margin: 0 }}>{title}</h1>
      {end}
    </div>
  );
}

interface ListContext {
  header: ReactNode;
}

// One component for every list's header, so typing in a header's field never remounts it.
const ListHeader = ({ context }: { context?: ListContext }) => <>{context?.header}</>;

/**
 * A long care-team list: the header scrolls with the rows, and only the rows in view are
 * built, so thousands of patients open and scroll like a handful.
 */
export function CareList<E>(p: {
  header: ReactNode;
  items: readonly E[];
  row: (item: E, index: number) => ReactNode;
  label: string;
  listRef?: Ref<VirtuosoHandle>;
  onFirstRow?: (index: number) => void;
  rowStyle?: CSSProperties;
  /** Every row's height when the rows are all alike: they are laid out at once, not measured first. */
  rowHeight?: number;
}) {
  return (
    <Virtuoso<E, ListContext>
      ref={p.listRef}
      style={{ flex: 1 }}
      data={p.items}
      context={{ header: p.header }}
      components={{ Header: ListHeader, Scroller: listScroller(p.label) }}
      increaseViewportBy={200}
      fixedItemHeight={p.rowHeight}
      rangeChanged={p.onFirstRow ? (r) => p.onFirstRow?.(r.startIndex) : undefined}
      itemContent={(index, item) => <div style={p.rowStyle ?? rowPadding}>{p.row(item, index)}</div>}
    />
  );
}
