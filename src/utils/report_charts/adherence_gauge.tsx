import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PieChart, pieClasses } from '@mui/x-charts/PieChart';
import { CColor } from '../../constants/CColors';
import type { HIVSelfAdherenceResponse } from '../../model/response/h_i_v_self_adherence_response';
import { gaugeTexts, type GaugeSegment } from '../../viewmodel/report_points';
import { bandedGaugeSegments, scoreColour, type BandLabels } from './adherence_bands';

/** The arc starts at π/1.525 rad clockwise from three o'clock and runs 5π/3: its open sixth is at the bottom. */
const startFromTop = (Math.PI / 1.525) * (180 / Math.PI) + 90 - 360;
const arcDegrees = 300;
const arcWidth = 15;

/** Half the open sixth at the bottom, from straight down: text there meets no arc. */
const openHalf = Math.PI / 6;
/** Clear room between a text and the ring. */
const clearance = 4;

/**
 * The ring's diameter that keeps every text box (relative to the ring's centre, y down) clear
 * of the arc: what lies in the open sixth is left out; `min` when the texts fit in it already.
 */
export function ringFor(boxes: readonly { left: number; right: number; top: number; bottom: number }[], min: number, max: number): number {
  let reach = 0;
  for (const b of boxes) {
    // The box's edge, point by point: an edge may cross from the open sixth into the arc.
    const steps = 12;
    for (let i = 0; i <= steps; i++) {
      const x = b.left + ((b.right - b.left) * i) / steps;
      const y = b.top + ((b.bottom - b.top) * i) / steps;
      for (const [px, py] of [[x, b.top], [x, b.bottom], [b.left, y], [b.right, y]]) {
        if (py > 0 && Math.atan2(Math.abs(px), py) < openHalf) continue;
        reach = Math.max(reach, Math.hypot(px, py));
      }
    }
  }
  const needed = 2 * (reach + clearance + arcWidth + 4);
  return Math.max(min, Math.min(max, needed));
}

interface GaugeTexts {
  sum: string;
  outOf: string;
  result: string;
  percentage: string;
}

interface GaugeProps {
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
  // A larger font (the phone's text size) widens the ring until its texts stand clear of the
  // arc, within the screen's margins; at the normal scale the ring is `side` across.
  const [ring, setRing] = useState(side);
  const column = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = column.current;
    if (!el) return;
    const look = () => {
      // The texts' column is as wide as the ring, from the ring's top.
      const c = el.getBoundingClientRect();
      const centre = { x: c.left + c.width / 2, y: c.top + c.width / 2 };
      const boxes = [...el.querySelectorAll('span')].map((t) => {
        const r = t.getBoundingClientRect();
        return { left: r.left - centre.x, right: r.right - centre.x, top: r.top - centre.y, bottom: r.bottom - centre.y };
      });
      const next = ringFor(boxes, side, Math.max(side, screenWidth - 40));
      setRing((now) => (Math.abs(next - now) > 0.5 ? next : now));
    };
    look();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(look);
    for (const t of el.querySelectorAll('span')) watch.observe(t);
    return () => watch.disconnect();
  }, [side, screenWidth]);
  const radius = ring / 2 - 4;
  return (
    // The texts lie in one column over the ring, the percentage last: a larger font lengthens the
    // column (and the gauge's box) rather than draw them over one another.
    <div style={{ position: 'relative', width: ring, minHeight: ring }} data-testid="adherence-gauge">
      {segments.length > 0 && (
        <div style={{ position: 'absolute', top: 0, left: 0 }}>
          <PieChart
            width={ring}
            height={ring}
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
        ref={column}
        style={{
          position: 'relative',
          minHeight: ring,
          boxSizing: 'border-box',
          // A wider ring moves the texts down with its centre, so they keep their place in it.
          padding: `${70 * fit + (ring - side) / 2}px 0 ${30 * fit}px`,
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
