import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdherenceReportChart } from './report_line_charts';
import { legendRowCentre, panelPadding } from './chart_shaping';

const iconSize = 30;

/** Where each face is drawn, as its centre in the plot. */
function faces(): { value: number; x: number; y: number }[] {
  return screen.getAllByTestId('chart-point').map((g) => {
    const [, x, y] = /translate\(([-\d.e]+) ([-\d.e]+)\)/.exec(g.getAttribute('transform') ?? '') ?? [];
    return { value: Number(g.getAttribute('data-value')), x: Number(x) + iconSize / 2, y: Number(y) + iconSize / 2 };
  });
}

const rounds = (values: number[]) => new Map(values.map((v, i) => [`0${i + 1}-Jan-26\n10:00\nAM`, v]));

describe('a line chart draws a face per result at its value', () => {
  it.each([
    ['one result', [4]],
    ['two results', [2, 5]],
    ['many results', [1, 3, 5, 2, 4, 3, 1, 5]],
  ])('%s', (_name, values) => {
    render(<AdherenceReportChart chartData={rounds(values)} />);
    const drawn = faces();
    expect(drawn.map((f) => f.value)).toEqual(values);
    const viewBox = screen.getByTestId('report-chart').querySelector('svg')?.getAttribute('viewBox') ?? '';
    const plotWidth = Number(viewBox.split(' ')[2]);
    for (const f of drawn) {
      // Level with its value's legend row, and inside the plot.
      expect(f.y).toBeCloseTo(legendRowCentre(f.value) - panelPadding, 0);
      expect(f.x).toBeGreaterThan(0);
      expect(f.x).toBeLessThan(plotWidth);
    }
    if (drawn.length === 1) expect(drawn[0].x).toBeCloseTo(plotWidth / 2, 0);
    // Left to right in the results' order, never on top of each other.
    for (let i = 1; i < drawn.length; i++) expect(drawn[i].x).toBeGreaterThan(drawn[i - 1].x + iconSize / 2);
  });
});
