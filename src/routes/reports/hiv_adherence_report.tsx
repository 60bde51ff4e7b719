import { useMemo, useRef, useState, type ReactNode } from 'react';
import { mdiArrowDownDropCircleOutline, mdiArrowUpDropCircleOutline } from '@mdi/js';
import { BaseView } from '../baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import type { HoldingYourBack } from '../../model/response/h_i_v_self_adherence_response';
import { AdherenceGauge } from '../../utils/report_charts/adherence_gauge';
import { AdherenceReportChart, useScreenWidth } from '../../utils/report_charts/report_line_charts';
import { reportRangeBody } from '../../utils/report_date_range';
import { adherenceChartPoints, gaugeSegments, gaugeTexts } from '../../viewmodel/report_points';
import { ReportsViewModel } from '../../viewmodel/reports_vmodel';
import { centredSpinner, chartLabel, emptySentence, ReportFrame, reportTitle } from './report_parts';

const bar = { width: '100%', borderRadius: 30, background: CColor.appLightRed, display: 'flex', alignItems: 'center', boxSizing: 'border-box' } as const;

function holdBackListItem(h: HoldingYourBack, i: number): ReactNode {
  return (
    <div key={i} style={{ ...bar, minHeight: 70, margin: '5px 0', padding: '8px 20px', justifyContent: 'space-between', gap: 12 }} data-testid="hold-back">
      <span style={{ ...CTheme.textRegular14BoldWhite(), overflowWrap: 'anywhere' }}>{h.question ?? ''}</span>
      <span style={CTheme.textRegular14White()}>{h.value ?? ''}</span>
    </div>
  );
}

function HoldBacks({ list, expanded, onToggle }: { list: HoldingYourBack[] | null; expanded: boolean; onToggle: () => void }) {
  if (list === null) return null;
  if (list.length === 0) {
    return (
      <div style={{ ...bar, height: 80, padding: '0 20px' }}>
        <span style={CTheme.textRegular18White()}>Going Great No Hold Backs!</span>
      </div>
    );
  }
  return (
    <div style={{ width: '100%' }}>
      <div style={{ ...bar, height: 80, padding: '0 10px 0 20px', justifyContent: 'space-between' }}>
        <span style={CTheme.textRegular18White()}>My Hold Backs</span>
        <button
          type="button"
          onClick={onToggle}
          aria-label={expanded ? 'Hide hold backs' : 'Show hold backs'}
          aria-expanded={expanded}
          style={{ background: 'none', border: 'none', padding: 6, cursor: 'pointer', display: 'flex' }}
        >
          <MdiIcon path={expanded ? mdiArrowUpDropCircleOutline : mdiArrowDownDropCircleOutline} size={30} color={CColor.colorWhite} />
        </button>
      </div>
      {expanded && list.map(holdBackListItem)}
    </div>
  );
}

function HivAdherenceReportState({ model }: { model: ReportsViewModel }) {
  const width = useScreenWidth();
  const [expanded, setExpanded] = useState(false);
  const page = useRef<HTMLDivElement | null>(null);
  const chartList = model.hIVAdherenceChartSuccess ? model.hIVAdherenceChartList : null;
  const points = useMemo(() => adherenceChartPoints(chartList ?? []), [chartList]);
  const first = model.getHIVAdherenceSuccess ? model.hivAdherenceData : null;
  const segments = useMemo(() => (first ? gaugeSegments(first.sum ?? 0, first.totalScore ?? 0) : []), [first]);

  const toggle = () => {
    setExpanded((e) => !e);
    // After the list has grown or shrunk, move on down the page.
    requestAnimationFrame(() => page.current?.scrollBy({ top: 200 }));
  };

  if (model.hIVAdherenceChartSuccess === null) return <ReportFrame>{centredSpinner()}</ReportFrame>;
  if (!model.hIVAdherenceChartSuccess) return <ReportFrame>{emptySentence('No Adherence Report data for selected dates.')}</ReportFrame>;

  const side = Math.min(width, 600) / 1.4;
  return (
    <ReportFrame>
      <div ref={page} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }} data-testid="report-page">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 40 }}>
          {reportTitle('Your Adherence')}
          {chartLabel('Self Adherence')}
          <AdherenceGauge segments={segments} texts={gaugeTexts(first)} side={side} />
          {chartLabel('Adherence')}
          {points.size > 0 && <AdherenceReportChart chartData={points} />}
          {chartLabel("What's Holding Me Back")}
          <div style={{ width: '100%', maxWidth: 600, padding: '0 20px', boxSizing: 'border-box' }}>
            {first && <HoldBacks list={first.holdingYourBack} expanded={expanded} onToggle={toggle} />}
          </div>
        </div>
      </div>
    </ReportFrame>
  );
}

/** The adherence report: the first-twelve gauge, the range's adherence chart and what holds the patient back. */
export function HivAdherenceReport({ arg }: { arg: Record<string, string> | null }) {
  return (
    <BaseView
      viewModel={ReportsViewModel}
      onViewModelReady={async (model) => {
        await model.getHIVAdherenceReport();
        await model.getAdherenceReportChart(reportRangeBody(arg));
      }}
      builder={(model) => <HivAdherenceReportState model={model} />}
    />
  );
}
