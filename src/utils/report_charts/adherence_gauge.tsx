import { useMemo } from 'react';
import { PieChart, pieClasses } from '@mui/x-charts/PieChart';
import { CColor } from '../../constants/CColors';
import type { HIVSelfAdherenceResponse } from '../../model/response/h_i_v_self_adherence_response';
import { gaugeTexts, type GaugeSegment } from '../../viewmodel/report_points';
import { bandedGaugeSegments, scoreColour, type BandLabels } from './adherence_bands';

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

export interface GaugeProps {
  segments: readonly GaugeSegment[];
  texts: GaugeTexts;
  side: number;
  /** The score's colour (white unless the screen colours it by band). */
  sumColour?: string;
  /** The colour of the verdict and the percentage. */
  verdictColour?: string;
}

/** The self-adherence gauge: a donut of the four score arcs with the score over it, in a square of `side`. */
export function AdherenceGauge({ segments, texts, side, sumColour = CColor.colorWhite, verdictColour = CColor.appLightRed }: GaugeProps) {
  const screenWidth = side * 1.4;
  // Sizes from the screen's width; narrower than a 390 px phone (the text scaled up) the texts
  // keep 10 px and their places scale with the gauge, so they stay apart.
  const small = Math.max(10, screenWidth / 24);
  const fit = Math.min(1, screenWidth / 390);
  const radius = side / 2 - 4;
  return (
    // The texts lie in one column over the ring, the percentage last: a larger font lengthens the
    // column (and the gauge's box) rather than draw them over one another.
    <div style={{ position: 'relative', width: side, minHeight: side }} data-testid="adherence-gauge">
      {segments.length > 0 && (
        <div style={{ position: 'absolute', top: 0, left: 0 }}>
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
            sx={{ [`& .${pieClasses.arc}`]: { stroke: 'none' } }}
          />
        </div>
      )}
      <div
        style={{
          position: 'relative',
          minHeight: side,
          boxSizing: 'border-box',
          padding: `${70 * fit}px 0 ${30 * fit}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
          textAlign: 'center',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={{ color: sumColour, fontSize: screenWidth / 6, lineHeight: 1.1 }} data-testid="gauge-sum">
            {texts.sum}
          </span>
          <span style={{ color: CColor.colorWhite, fontSize: small }}>{texts.outOf}</span>
          <span style={{ color: verdictColour, fontWeight: 700, fontSize: small }} data-testid="gauge-result">
            {texts.result}
          </span>
        </div>
        <span style={{ color: verdictColour, fontWeight: 700, fontSize: small }} data-testid="gauge-percentage">
          {texts.percentage}
        </span>
      </div>
    </div>
  );
}

/**
 * The gauge coloured by band: the whole score in the arc of its band, the score in the band's
 * colour. Without a first-twelve result the gauge is empty and its texts blank.
 */
export function BandedAdherenceGauge(p: { record: HIVSelfAdherenceResponse | null; labels: BandLabels; side: number; verdictColour: string }) {
  const { record } = p;
  const segments = useMemo(() => (record ? bandedGaugeSegments(record.sum ?? 0, record.totalScore ?? 0, p.labels) : []), [record, p.labels]);
  return (
    <AdherenceGauge segments={segments} texts={gaugeTexts(record)} side={p.side} sumColour={scoreColour(record?.sum)} verdictColour={p.verdictColour} />
  );
}
