/*
 * Shows viral-load results in two tabs, the recent one and the earlier ones. The model loads them
 * at opening, and the body goes from a spinner to either a sentence or the tabs. The last entry is
 * taken as the recent one, so the list has to arrive with the oldest first. Each tile gets its
 * look from the shared lab rules, and its information button opens either the critical alert or a
 * tip.
 */
import { useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { BaseView } from '../../utils/baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { navigatorKey } from '../../platform/navigator';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { openAlone } from '../../navigation/navigation';
import { darkGreenTabs, SwipeTabs } from '../../utils/components/swipe_tabs';
import type { LabEncounters } from '../../model/response/vanta/lab_report_mrs_response';
import { bandLooks, infoText, isCritical, valueText, viralLoadBand } from '../../viewmodel/lab_results';
import { LabReportsViewModel } from '../../viewmodel/lab_reports_vmodel';
import { centredSpinner, nothingToShow, screenFrame, title } from '../../utils/components/daily_content_parts';
import { unableText } from './lab_reports';
import { ScrollBox } from '../../utils/components/scroll_box';

const criticalMessage =
  'Your HIV Viral Load lab result indicates that you are not suppressed (>1000 copies/mL). Please contact your healthcare worker via chat to schedule Enhanced Adherence Counseling.';

/**
 * Yes opens the chat alone, while No pops the dialog off the navigator. barrierDismissible is
 * false so that a tap beside the dialog does not close it unanswered.
 */
function showCriticalValue(): void {
  CTheme.showAppAlertTwoButton(
    criticalMessage,
    'Yes',
    'No',
    () => openAlone('/chat_main'),
    () => navigatorKey.currentState?.pop(),
    'Critical Value !',
    { barrierDismissible: false },
  );
}

/**
 * The tip opens by a tap on the button: the hover, focus and touch listeners are disabled and the
 * state is held here. A second tap or a tap elsewhere closes it, and onClose serves the closings
 * MUI asks for itself, such as Escape. pre-line keeps the line breaks within the text.
 */
function InfoTip({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  return (
    <ClickAwayListener onClickAway={() => setOpen(false)}>
      <span>
        <Tooltip
          open={open}
          onClose={() => setOpen(false)}
          disableFocusListener
          disableHoverListener
          disableTouchListener
          placement="top"
          title={<span style={{ ...CTheme.textHeavy14White(), whiteSpace: 'pre-line' }}>{text}</span>}
          slotProps={{ tooltip: { sx: { background: CColor.appLightRed, borderRadius: '20px', p: 1 } } }}
        >
          <IconButton size="small" aria-label="Information" onClick={() => setOpen((o) => !o)}>
            <MdiIcon codePoint={0xf02fc} size={20} color={CColor.colorWhite} />
          </IconButton>
        </Tooltip>
      </span>
    </ClickAwayListener>
  );
}

/** One result: the value, its band's icon, "copies/ml ". A critical recent result opens the alert. */
function resultTile(e: LabEncounters, recent: boolean, key: number): ReactNode {
  const v = e.viralload ?? 0;
  // The band is worked out once and supplies the icon, its colour and its title, so the three
  // cannot disagree.
  const look = bandLooks[viralLoadBand(v)];
  // Both conditions count: the same high value opens the alert under Recent but keeps the plain
  // tip under History.
  const critical = recent && isCritical(v);
  // At least the tile's width, wider when a larger font makes "copies/ml" longer than it.
  const card = (
    <div style={{ background: CColor.colorWhite, borderRadius: 10, minWidth: 'min(calc(100vw / 3.8), 150px)', padding: '8px 4px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={CTheme.textHeavy14MainBlue()}>{valueText(v)}</span>
      <MdiIcon codePoint={look.codePoint} size={36} color={look.color} title={look.text} />
      <span style={{ ...CTheme.textHeavy14MainBlue(), textAlign: 'center' }}>copies/ml </span>
    </div>
  );
  // critical is used twice below. When true, the information button and the card itself both open
  // the alert; otherwise the button shows the tip and the card cannot be pressed.
  return (
    <div key={key} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-testid={recent ? 'recent-result' : 'history-result'}>
      <div style={{ alignSelf: 'flex-end' }}>
        {critical ? (
          <IconButton size="small" aria-label="Information" onClick={showCriticalValue}>
            <MdiIcon codePoint={0xf02fc} size={20} color={CColor.colorWhite} />
          </IconButton>
        ) : (
          <InfoTip text={infoText(v, e.encounterDate)} />
        )}
      </div>
      {critical ? (
        <ButtonBase onClick={showCriticalValue} sx={{ borderRadius: '10px' }}>
          {card}
        </ButtonBase>
      ) : (
        card
      )}
      <span style={{ ...CTheme.textHeavy12White(), textAlign: 'center', marginTop: 4 }}>Viral Load</span>
    </div>
  );
}

/**
 * minmax(0, 1fr) lets a column become narrower than its content, where a plain 1fr would stay at
 * the content's width and could push the grid past the screen. alignContent keeps the rows at the
 * top of the tall page instead of stretching them over it.
 */
const grid = (children: ReactNode): ReactNode => (
  <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', alignContent: 'start', width: '100%', padding: '10px 8px', boxSizing: 'border-box' }}>
    {children}
  </div>
);

function LabReportDetailsState({ viewModel }: { viewModel: LabReportsViewModel }) {
  // With entries A, B, C, Recent shows C and History shows A, then B. A single entry goes to
  // Recent and leaves History an empty grid.
  const list = viewModel.listOfLabReportsData?.labEncounters ?? [];
  let body: ReactNode;
  // undefined means that no outcome is there yet, unlike false for a failed load. The check for an
  // empty list also protects the last branch, which reads the entry at length - 1 and would find
  // none.
  if (viewModel.listOfLabReportsSuccess === undefined) body = centredSpinner();
  else if (!viewModel.listOfLabReportsSuccess || list.length === 0) body = nothingToShow(unableText);
  else {
    body = (
      <ScrollBox label="Viral Load" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {title('Viral Load')}
        <SwipeTabs
          tabs={['Recent', 'History']}
          pages={[grid(resultTile(list[list.length - 1], true, 0)), grid(list.slice(0, -1).map((e, i) => resultTile(e, false, i)))]}
          headerSx={darkGreenTabs}
          style={{ width: '100%', maxWidth: 600, overflowY: 'hidden' }}
          pageStyle={{ minHeight: 'calc(100vh - 180px)' }}
        />
      </ScrollBox>
    );
  }
  // The bar stands outside the changing body, so the user can go back while the results are still
  // loading or after a failure.
  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={() => navigatorKey.currentState?.pop()} />
      {body}
    </div>
  );
}

/** The most recent viral load and the earlier ones, each in its band. */
export function LabReportDetails() {
  return <BaseView viewModel={LabReportsViewModel} onViewModelReady={(m) => m.getLabReportsMrs()} builder={(m) => <LabReportDetailsState viewModel={m} />} />;
}
