import { createContext, memo, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import Fade from '@mui/material/Fade';
import { LineChart } from '@mui/x-charts/LineChart';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { mdiPathFor } from '../../constants/icons';
import type { ReportChart } from '../../model/report_chart';
import { log, logBody } from '../../platform/log';
import {
  chartPanelWidth, frameHeight, getValueFromPoint, iconForValue, labelStride, labelWidth, legendFirstRowTop, legendRowGap, legendRowHeight, legendRows,
  panelPadding, plotTop, pointsOfList, pointsOfMap, pointX, viralLoadKind, xAxisHeight, yAxisMax, yAxisMin, type ReportChartKind, type SalesData,
} from './chart_shaping';
import { useDrawnWhenNear, useFacesUpTo } from './lazy_drawing';
import { ScrollBox } from '../components/scroll_box';

const iconSize = 30;
const tooltipMs = 3000;

function subscribeWidth(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's width, followed on resize and rotation. */
export const useScreenWidth = (): number => useSyncExternalStore(subscribeWidth, () => window.innerWidth);

interface MarkContextValue {
  kind: ReportChartKind;
  points: readonly SalesData[];
  onTap: (index: number, x: number, y: number) => void;
  /** Faces right of this (in the plot's pixels) are not drawn yet. */
  facesUpTo: number;
}
const MarkContext = createContext<MarkContextValue | null>(null);

/** A point's face, centred on the point; a tap shows its tooltip. */
function PointIcon(props: { x?: number | string; y?: number | string; dataIndex: number }) {
  const ctx = useContext(MarkContext);
  const point = ctx?.points[props.dataIndex];
  if (!ctx || !point) return null;
  const x = Number(props.x);
  const y = Number(props.y);
  if (x > ctx.facesUpTo) return null;
  const { codePoint, color } = iconForValue(ctx.kind, point.sales);
  const scale = iconSize / 24;
  return (
    <g
      data-testid="chart-point"
      data-value={point.sales}
      transform={`translate(${x - iconSize / 2} ${y - iconSize / 2}) scale(${scale})`}
      style={{ cursor: 'pointer' }}
      onClick={() => ctx.onTap(props.dataIndex, x, y)}
    >
      <rect width={24} height={24} fill="transparent" />
      <path d={mdiPathFor(codePoint) ?? ''} fill={color} />
    </g>
  );
}

const NoTooltip = () => null;

const legendPanel: CSSProperties = {
  height: frameHeight,
  boxSizing: 'border-box',
  background: CColor.appMainGreen,
  borderRadius: '15px 0 0 15px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  paddingTop: legendFirstRowTop,
  paddingRight: 4,
  flexShrink: 0,
};

function Legend({ kind, plain }: { kind: ReportChartKind; plain: boolean }) {
  return (
    <div style={plain ? { ...legendPanel, background: 'none', borderRadius: 0 } : legendPanel} data-testid="chart-legend">
      {legendRows(kind).map((text, i) => (
        <span
          key={i}
          style={{
            ...CTheme.textRegular14White(),
            lineHeight: `${legendRowHeight}px`,
            height: legendRowHeight,
            marginTop: i === 0 ? 0 : legendRowGap,
            marginLeft: 10,
            whiteSpace: 'nowrap',
          }}
        >
          {text}
        </span>
      ))}
    </div>
  );
}

/** The points' labels under the axis, line breaks kept; a dense chart labels every so many points. */
function AxisLabels({ labels, left, width }: { labels: readonly string[]; left: number; width: number }) {
  const stride = labelStride(labels.length, width);
  const top = frameHeight - panelPadding - xAxisHeight + 6;
  return (
    <>
      {labels.map((label, i) =>
        i % stride === 0 ? (
          <span
            key={i}
            style={{
              position: 'absolute',
              top,
              left: left + pointX(i, labels.length, width) - labelWidth / 2,
              width: labelWidth,
              textAlign: 'center',
              whiteSpace: 'pre',
              color: CColor.colorWhite,
              fontFamily: CTheme.fontFamily,
              fontWeight: 700,
              fontSize: 11,
              lineHeight: '14px',
              pointerEvents: 'none',
            }}
          >
            {label}
          </span>
        ) : null,
      )}
    </>
  );
}

interface Tip {
  index: number;
  x: number;
  y: number;
}

/** Bands in the page's colour that hide the plot's top grid line, its right end and the axis line of a frame without fills. */
function PlainFrameMasks({ width }: { width: number }) {
  const band = (style: CSSProperties) => <div aria-hidden style={{ position: 'absolute', background: CColor.appDarkGreen, pointerEvents: 'none', ...style }} />;
  const axisLine = frameHeight - panelPadding - xAxisHeight;
  return (
    <>
      {band({ left: 0, width, top: axisLine - 1.5, height: 3 })}
      {band({ left: 0, width, top: 5, height: 10 })}
      {band({ right: 0, width: 11, top: 5, bottom: 0 })}
    </>
  );
}

/** What a chart's box is called once it scrolls sideways. */
const chartNames: Record<ReportChartKind, string> = {
  adherence: 'Adherence chart',
  cognitive: 'Cognitive problems chart',
  physicalSymptoms: 'Physical symptoms chart',
  qualityOfLife: 'Quality of life chart',
  viralLoad: 'Viral load chart',
  cd4: 'CD4 count chart',
  sample: 'Chart',
};

/**
 * One line of 1..5 scores with a face per point and a five-row legend, scrolling sideways.
 * The panel is the screen's width for five points; each point more adds a tenth of it.
 * A plain chart stands on the page's own background, without panel fills.
 */
const ReportLineChart = memo(function ReportLineChart({ kind, points, plain = false }: { kind: ReportChartKind; points: readonly SalesData[]; plain?: boolean }) {
  const screenWidth = useScreenWidth();
  const panelWidth = chartPanelWidth(screenWidth, points.length);
  const [tip, setTip] = useState<Tip | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  const scroller = useRef<HTMLDivElement | null>(null);
  const drawn = useDrawnWhenNear(scroller);
  const facesUpTo = useFacesUpTo(drawn, screenWidth, scroller);

  const marks = useMemo<MarkContextValue>(
    () => ({
      kind,
      points,
      onTap: (index, x, y) => {
        log('Tapped');
        logBody(`Report chart point ${index}: ${points[index]?.sales}`);
        if (timer.current) clearTimeout(timer.current);
        setTip({ index, x, y });
        timer.current = setTimeout(() => setTip(null), tooltipMs);
      },
      facesUpTo,
    }),
    [kind, points, facesUpTo],
  );

  const labels = points.map((p) => p.label);
  const values = points.map((p) => p.sales);
  // Room at each end for half a label, or half a point's share of the panel. A lone point sits
  // in the middle of the plot: its share is the whole panel, which would leave the plot no width.
  const half = points.length <= 1 ? labelWidth / 2 : Math.max(labelWidth / 2, panelWidth / points.length / 2);
  const tipText = tip ? getValueFromPoint(kind, points[tip.index]?.sales ?? Number.NaN) : '';

  return (
    // The chart's own focus takes the arrow keys for its points: the box is a Tab stop of its own, to scroll it.
    <ScrollBox
      ref={scroller}
      label={chartNames[kind]}
      style={{ width: '100%', overflowX: 'auto', overflowY: 'hidden' }}
      data-testid="report-chart"
      data-drawn={drawn ? (facesUpTo === Number.POSITIVE_INFINITY ? 'all' : 'screen') : undefined}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: plain ? '0 20px 0 0' : '0 20px', width: 'max-content' }}>
        <Legend kind={kind} plain={plain} />
        <div
          style={{
            position: 'relative',
            width: panelWidth,
            height: frameHeight,
            padding: panelPadding,
            boxSizing: 'border-box',
            background: plain ? 'none' : CColor.appMainGreen,
            borderRadius: plain ? 0 : '0 15px 15px 0',
            flexShrink: 0,
          }}
        >
          <MarkContext.Provider value={marks}>
            {drawn && points.length > 0 && (
              <LineChart
                width={panelWidth - 2 * panelPadding}
                height={frameHeight - 2 * panelPadding}
                margin={{ top: plotTop, bottom: 0, left: half, right: half }}
                xAxis={[
                  {
                    scaleType: 'point',
                    data: labels,
                    height: xAxisHeight,
                    disableTicks: true,
                    // Drawn below as whole three-line labels; the axis would shorten them.
                    tickLabelInterval: () => false,
                  },
                ]}
                yAxis={[{ min: yAxisMin, max: yAxisMax, tickInterval: [1, 2, 3, 4, 5, 6], position: 'none' }]}
                series={[{ data: values, color: CColor.appLightRed, curve: 'linear', showMark: true }]}
                grid={{ horizontal: true }}
                axisHighlight={{ x: 'none', y: 'none' }}
                hideLegend
                disableLineItemHighlight
                skipAnimation
                slots={{ mark: PointIcon, tooltip: NoTooltip }}
                sx={{
                  '& .MuiChartsAxis-bottom .MuiChartsAxis-line': { stroke: CColor.colorWhite, strokeWidth: 2 },
                  '& .MuiChartsGrid-line': { stroke: CColor.colorWhite, strokeWidth: 0.7, strokeDasharray: '1 2', strokeOpacity: 0.8 },
                }}
              />
            )}
          </MarkContext.Provider>
          {drawn && <AxisLabels labels={labels} left={panelPadding + half} width={panelWidth - 2 * panelPadding - 2 * half} />}
          {plain && <PlainFrameMasks width={panelWidth} />}
          {tip && (
            <Fade in appear timeout={350}>
            <div
              role="tooltip"
              style={{
                position: 'absolute',
                left: tip.x + panelPadding,
                // Above the face, or below it near the top where the frame would cut it off.
                top: tip.y < 70 ? tip.y + panelPadding + iconSize / 2 + 8 : tip.y + panelPadding - iconSize / 2 - 8,
                transform: tip.y < 70 ? 'translate(-50%, 0)' : 'translate(-50%, -100%)',
                background: CColor.appLightRed,
                borderRadius: 5,
                padding: 10,
                minWidth: 20,
                minHeight: 17,
                textAlign: 'center',
                whiteSpace: 'nowrap',
                ...CTheme.textHeavy14White(),
              }}
            >
              {tipText}
            </div>
            </Fade>
          )}
        </div>
      </div>
    </ScrollBox>
  );
});

export function AdherenceReportChart({ chartData }: { chartData: ReadonlyMap<string, number> }) {
  const points = useMemo(() => pointsOfMap(chartData), [chartData]);
  return <ReportLineChart kind="adherence" points={points} />;
}

/** The rating chart of the medication report, from "Excellent" to "Poor", without panel fills. */
export function ChartTest({ chartData }: { chartData: ReadonlyMap<string, number> }) {
  const points = useMemo(() => pointsOfMap(chartData), [chartData]);
  return <ReportLineChart kind="sample" points={points} plain />;
}

export function CognitiveReportChart({ chartData }: { chartData: readonly ReportChart[] }) {
  const points = useMemo(() => pointsOfList(chartData), [chartData]);
  return <ReportLineChart kind="cognitive" points={points} />;
}

export function PhysicalSymptomsReportChart({ chartData }: { chartData: ReadonlyMap<string, number> }) {
  const points = useMemo(() => pointsOfMap(chartData), [chartData]);
  return <ReportLineChart kind="physicalSymptoms" points={points} />;
}

export function QualityOfLifeReportChart({ chartData }: { chartData: ReadonlyMap<string, number> }) {
  const points = useMemo(() => pointsOfMap(chartData), [chartData]);
  return <ReportLineChart kind="qualityOfLife" points={points} />;
}

export function ViralLoadReportChart({ chartData, chartType }: { chartData: ReadonlyMap<string, number>; chartType: string }) {
  const points = useMemo(() => pointsOfMap(chartData), [chartData]);
  return <ReportLineChart kind={viralLoadKind(chartType)} points={points} />;
}
