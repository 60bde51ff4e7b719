import { useRef, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import { BaseView } from '../baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { navigatorKey } from '../../platform/navigator';
import { AppBarSecondary } from '../../utils/app_bar_secondary';
import { openAlone } from '../../utils/navigation';
import type { LabEncounters } from '../../model/response/vanta/lab_report_mrs_response';
import { bandLooks, infoText, isCritical, valueText, viralLoadBand } from '../../viewmodel/lab_results';
import { LabReportsViewModel } from '../../viewmodel/lab_reports_vmodel';
import { centredSpinner, nothingToShow, screenFrame, title } from '../../utils/daily_content_parts';
import { unableText } from './lab_reports';

export const criticalMessage =
  'Your HIV Viral Load lab result indicates that you are not suppressed (>1000 copies/mL). Please contact your healthcare worker via chat to schedule Enhanced Adherence Counseling.';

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
  const look = bandLooks[viralLoadBand(v)];
  const critical = recent && isCritical(v);
  const card = (
    <div style={{ background: CColor.colorWhite, borderRadius: 10, width: 'calc(100vw / 3.8)', maxWidth: 150, padding: '8px 4px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={CTheme.textHeavy14MainBlue()}>{valueText(v)}</span>
      <MdiIcon codePoint={look.codePoint} size={36} color={look.color} title={look.text} />
      <span style={{ ...CTheme.textHeavy14MainBlue(), textAlign: 'center' }}>copies/ml </span>
    </div>
  );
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

const grid = (children: ReactNode): ReactNode => (
  <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', alignContent: 'start', width: '100%', padding: '10px 8px', boxSizing: 'border-box' }}>
    {children}
  </div>
);

/** The two pages side by side, one screen wide each: a swipe snaps to a page, a tab tap scrolls there. */
function PagedResults({ recent, history }: { recent: LabEncounters; history: readonly LabEncounters[] }) {
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  const show = (p: number) => {
    setPage(p);
    const el = pager.current;
    el?.scrollTo({ left: p * el.clientWidth, behavior: 'smooth' });
  };
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    setPage(Math.round(el.scrollLeft / el.clientWidth));
  };
  const pageStyle = { flex: '0 0 100%', scrollSnapAlign: 'start', minHeight: 'calc(100vh - 180px)' } as const;
  return (
    <>
      <Tabs
        value={page}
        onChange={(_e, v: number) => show(v)}
        variant="fullWidth"
        sx={{ width: '100%', background: CColor.appDarkGreen, '& .MuiTabs-indicator': { background: CColor.appLightRed } }}
      >
        <Tab label="Recent" sx={{ ...CTheme.textRegular16BoldWhite(), textTransform: 'none', '&.Mui-selected': { color: CColor.colorWhite } }} />
        <Tab label="History" sx={{ ...CTheme.textRegular16BoldWhite(), textTransform: 'none', '&.Mui-selected': { color: CColor.colorWhite } }} />
      </Tabs>
      <div
        ref={pager}
        onScroll={onScroll}
        data-testid="result-pages"
        style={{ display: 'flex', width: '100%', maxWidth: 600, overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        <div role="tabpanel" aria-label="Recent" inert={page !== 0} style={pageStyle}>
          {grid(resultTile(recent, true, 0))}
        </div>
        <div role="tabpanel" aria-label="History" inert={page !== 1} style={pageStyle}>
          {grid(history.map((e, i) => resultTile(e, false, i)))}
        </div>
      </div>
    </>
  );
}

function LabReportDetailsState({ viewModel }: { viewModel: LabReportsViewModel }) {
  const list = viewModel.listOfLabReportsData?.labEncounters ?? [];
  let body: ReactNode;
  if (viewModel.listOfLabReportsSuccess === undefined) body = centredSpinner();
  else if (!viewModel.listOfLabReportsSuccess || list.length === 0) body = nothingToShow(unableText);
  else {
    body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {title('Viral Load')}
        <PagedResults recent={list[list.length - 1]} history={list.slice(0, -1)} />
      </div>
    );
  }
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
