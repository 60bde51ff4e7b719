import { PieChart } from '@mui/x-charts/PieChart';
import { CColor } from '../../constants/CColors';
import type { GaugeSegment } from '../../viewmodel/report_points';

/** The arc starts at π/1.525 rad clockwise from three o'clock and runs 5π/3: its open sixth is at the bottom. */
const startFromTop = (Math.PI / 1.525) * (180 / Math.PI) + 90 - 360;
const arcDegrees = 300;
const arcWidth = 15;

export interface GaugeTexts {
  sum: string;
  outOf: string;
  result: string;
  percentage: string;
}

/** The self-adherence gauge: a donut of the four score arcs with the score over it, in a square of `side`. */
export function AdherenceGauge({ segments, texts, side }: { segments: readonly GaugeSegment[]; texts: GaugeTexts; side: number }) {
  const screenWidth = side * 1.4;
  const small = screenWidth / 24;
  const radius = side / 2 - 4;
  return (
    <div style={{ position: 'relative', width: side, height: side }} data-testid="adherence-gauge">
      {segments.length > 0 && (
        <PieChart
          width={side}
          height={side}
          margin={0}
          hideLegend
          skipAnimation={false}
          series={[
            {
              data: segments.map((s, i) => ({ id: i, value: s.value, label: s.label, color: s.colour })),
              innerRadius: radius - arcWidth,
              outerRadius: radius,
              startAngle: startFromTop,
              endAngle: startFromTop + arcDegrees,
              paddingAngle: 0,
              highlightScope: { highlight: 'none', fade: 'none' },
            },
          ]}
          slots={{ tooltip: () => null }}
          sx={{ '& .MuiPieArc-root': { stroke: 'none' } }}
        />
      )}
      <div style={{ position: 'absolute', top: 70, left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ color: CColor.colorWhite, fontSize: screenWidth / 6, lineHeight: 1.1 }} data-testid="gauge-sum">
          {texts.sum}
        </span>
        <span style={{ color: CColor.colorWhite, fontSize: small }}>{texts.outOf}</span>
        <span style={{ color: CColor.appLightRed, fontWeight: 700, fontSize: small }}>{texts.result}</span>
      </div>
      <span style={{ position: 'absolute', bottom: 30, left: 0, right: 0, textAlign: 'center', color: CColor.appLightRed, fontWeight: 700, fontSize: small }}>
        {texts.percentage}
      </span>
    </div>
  );
}
