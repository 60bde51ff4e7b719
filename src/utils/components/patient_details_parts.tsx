import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { mdiArrowRight, mdiEmoticonSick, mdiHandHeart } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { BaseScrollView } from './base_scroll_view';
import { CentredSentence, CentredSpinner, PatientAvatar, fullName, pageStyle } from './care_list_parts';
import { push } from '../../navigation/navigation';
import { prefetchWhenIdle } from '../../navigation/navigation';
import { ReportDateRange } from './report_date_range';
import { ReportDateRangeBoxes } from './report_date_range_picker';
import { TileCaption } from './tile_caption';
import { UserText } from './user_text';
import { useScreenSize } from './use_screen_size';
import { flagsSentence, type PatientDetailsViewModel } from '../../viewmodel/patient_details_vmodel';

/** Whose copy of the patient's views a details screen opens. */
type DetailsViewer = 'clinician' | 'kin';

type IdView = 'demographics_report' | 'treatment_preference_report';
type RangeView =
  | 'hiv_adherence_report'
  | 'viral_load_report'
  | 'cognitive_problems_report'
  | 'risk_calculator_report'
  | 'physical_symptoms_report'
  | 'quality_of_life_report'
  | 'depression_satisfaction_report';

/** A grid tile: the demographics and preferences take the patient's id, the reports the range too. */
type DetailTile = { label: string; icon: number; path?: string } & (
  | { takes: 'id'; view: IdView }
  | { takes: 'range'; view: RangeView }
);

/** The nine views, row by row; the two glyphs missing from the shared table come by path. */
export const detailTiles: readonly DetailTile[] = [
  { label: 'DEMOGRAPHIC', icon: 986786, takes: 'id', view: 'demographics_report' },
  { label: 'PATIENT ADHERENCE', icon: 984066, takes: 'range', view: 'hiv_adherence_report' },
  { label: 'VIRAL LOAD & CD4 COUNT', icon: 983190, takes: 'range', view: 'viral_load_report' },
  { label: 'COGNITIVE PROBLEMS', icon: 985553, takes: 'range', view: 'cognitive_problems_report' },
  { label: 'RISK CALCULATOR', icon: 983276, takes: 'range', view: 'risk_calculator_report' },
  { label: 'PHYSICAL SYMPTOMS', icon: 984846, takes: 'range', view: 'physical_symptoms_report' },
  { label: 'QUALITY OF LIFE', icon: 987377, path: mdiHandHeart, takes: 'range', view: 'quality_of_life_report' },
  { label: 'DEPRESSION & PATIENT SATISFACTION', icon: 986224, takes: 'range', view: 'depression_satisfaction_report' },
  { label: 'TREATMENT PREFERENCES', icon: 984815, takes: 'id', view: 'treatment_preference_report' },
];

/** Opens a tile's view above the details screen, with the range as it stands at the tap. */
function openDetailTile(tile: DetailTile, viewer: DetailsViewer, userId: string, range: ReportDateRange): void {
  if (tile.takes === 'id') void push(`/${tile.view}_${viewer}` as const, userId);
  else void push(`/${tile.view}_${viewer}` as const, { ...range.argument(), userId });
}

const reminderButtonColor = CColor.appLightRed;
const reminderArrowColor = CColor.colorWhite;

const warningIcon = 988540;

const cardStyle: CSSProperties = {
  width: '100%',
  minHeight: 90,
  borderRadius: 27,
  background: CColor.appMainRed,
  padding: '15px 16px',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  // On a narrow card the texts go under the photo rather than break between letters.
  flexWrap: 'wrap',
  gap: 14,
  textAlign: 'left',
  position: 'relative',
  marginTop: 15,
};

/** The patient's card: photo, name and flags sentence; the warning mark when any flag is raised. Tapping it only ripples. */
function patientInfoBox(p: { name: string; sentence: string; flagged: boolean; photoUrl: unknown; viewer: DetailsViewer }): ReactNode {
  const placeholder =
    p.viewer === 'clinician' ? { circle: CColor.colorWhite, icon: CColor.appLightRed } : { circle: CColor.appLightRed, icon: CColor.colorWhite };
  return (
    <ButtonBase
      onClick={() => {}}
      style={cardStyle}
      sx={{ '& .MuiTouchRipple-child': { backgroundColor: CColor.colorWhite } }}
      data-testid="patient-info"
    >
      <PatientAvatar photoUrl={p.photoUrl} placeholder={placeholder} />
      <span style={{ flex: '1 1 120px', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, paddingRight: p.flagged ? 44 : 0 }}>
        <UserText text={p.name} lines={2} style={CTheme.textRegular18White()} />
        <span style={CTheme.textRegular14BoldWhite()} data-testid="risk-flags">
          {p.sentence}
        </span>
      </span>
      {p.flagged && (
        <span
          style={{ position: 'absolute', top: 10, right: 12, border: `2px solid ${CColor.colorWhite}`, borderRadius: 30, display: 'flex', padding: 2 }}
        >
          <MdiIcon codePoint={warningIcon} path={mdiEmoticonSick} size={32} color={CColor.colorWhite} title="At risk" />
        </span>
      )}
    </ButtonBase>
  );
}

/** "Reminder Info": the bar with its arrow is one control that opens the reminders. */
function roundedCategoryButtonReminders(onTap: () => void): ReactNode {
  return (
    <ButtonBase
      aria-label="Reminder Info"
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 60,
        marginTop: '15px',
        borderRadius: '27px',
        background: reminderButtonColor,
        boxShadow: 3,
        display: 'flex',
        justifyContent: 'space-between',
        padding: '0 0 0 20px',
        boxSizing: 'border-box',
        '& .MuiTouchRipple-child': { backgroundColor: CColor.appDarkGreen },
      }}
    >
      {/* On a narrow window the label wraps and the bar grows. */}
      <span style={{ ...CTheme.textRegular18White(), flex: 1, minWidth: 0, padding: '6px 0', textAlign: 'left' }}>
        Reminder Info
      </span>
      <span style={{ height: 50, width: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MdiIcon path={mdiArrowRight} size={15} color={reminderArrowColor} />
      </span>
    </ButtonBase>
  );
}

/** A grid tile: the white block with its caption under it, one control. */
function squareIconTextButton(tile: DetailTile, width: number, onTap: () => void): ReactNode {
  const quarter = width / 4;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={tile.label}
      sx={{ minWidth: quarter, borderRadius: '10px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start' }}
    >
      <span style={{ width: quarter, borderRadius: 10, background: CColor.colorWhite, padding: '15px 0', display: 'flex', justifyContent: 'center' }}>
        <MdiIcon codePoint={tile.icon} path={tile.path} size={width / 10} color={CColor.appMainRed} />
      </span>
      <TileCaption text={tile.label} style={{ ...CTheme.textHeavy12White(), width: quarter, textAlign: 'center', marginTop: 6 }} />
    </ButtonBase>
  );
}

function tileGrid(width: number, open: (t: DetailTile) => void): ReactNode {
  const rows = [detailTiles.slice(0, 3), detailTiles.slice(3, 6), detailTiles.slice(6, 9)];
  return (
    <div style={{ width: '100%', marginTop: 15 }} data-testid="detail-tiles">
      {rows.map((row, i) => (
        <div key={i} style={{ display: 'flex', flexWrap: 'wrap', rowGap: 12, justifyContent: 'space-between', alignItems: 'flex-start', margin: '12px 0' }}>
          {row.map((t) => (
            <div key={t.view}>{squareIconTextButton(t, width, () => open(t))}</div>
          ))}
        </div>
      ))}
    </div>
  );
}

interface PatientDetailsProps {
  model: PatientDetailsViewModel;
  viewer: DetailsViewer;
  patient: { id: unknown; firstName: unknown; lastName: unknown; photoUrl: unknown };
  range: ReportDateRange;
  /** Redraws the page after the range's "Done". */
  rebuild: () => void;
  onReminders: () => void;
  failureText: string;
}

const textOrEmpty = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The page of a details screen, by the adherence fetch: spinner, failure sentence, or the content. */
export function PatientDetailsView(props: PatientDetailsProps) {
  const { model, viewer, patient, range, rebuild } = props;
  const screenWidth = useScreenSize().width;
  // The views' code (the reports' charts above all) is fetched while the tiles are read.
  useEffect(() => void prefetchWhenIdle(detailTiles.map((t) => `/${t.view}_${viewer}`)), [viewer]);
  if (model.getHIVAdherenceSuccess === null) return <CentredSpinner />;
  if (model.getHIVAdherenceSuccess === false) return <CentredSentence text={props.failureText} />;
  const width = Math.min(screenWidth, 600);
  const userId = String(patient.id);
  const name = fullName({ firstName: textOrEmpty(patient.firstName), lastName: textOrEmpty(patient.lastName) });
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      {new BaseScrollView().baseView([
        <div
          style={{ width: '100%', maxWidth: 600, padding: '0 20px 40px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <h1 style={{ ...CTheme.textHeavy25UnderlineWhite(), margin: '10px 0', textAlign: 'center' }}>Patient Info</h1>
          {patientInfoBox({
            name,
            sentence: flagsSentence(model.patientStatusList),
            flagged: model.patientStatusList.length > 0,
            photoUrl: patient.photoUrl,
            viewer,
          })}
          {roundedCategoryButtonReminders(props.onReminders)}
          <ReportDateRangeBoxes range={range} onApplied={rebuild} />
          {tileGrid(width - 40, (t) => openDetailTile(t, viewer, userId, range))}
        </div>,
      ])}
    </div>
  );
}

/** The frame of both details screens: the dark green page with its app bar over the page. */
export function detailsFrame(appBar: ReactNode, page: ReactNode): ReactNode {
  return (
    <div style={pageStyle}>
      {appBar}
      {page}
    </div>
  );
}

/** A details screen's range, at its default before the first frame (its placeholders never show), and the redraw after "Done". */
export function useDefaultRange(): [ReportDateRange, () => void] {
  const [range] = useState(() => {
    const r = new ReportDateRange();
    r.setInitialDateToNow();
    return r;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return [range, rebuild];
}
