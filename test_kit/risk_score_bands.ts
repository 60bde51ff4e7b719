// The band each cardiovascular score lights, as the backend's body writes it: every screen that
// reads a score (the risk calculator, the metabolic report, the care team's copies and the
// rewards) is held to this one table.
import type { RiskBand } from '../src/viewmodel/risk_scores';

export const scoreBands: [finalScore: string, band: RiskBand | null][] = [
  ['9', 2],
  ['9.0', 2],
  ['9.0000', 2],
  ['9.0001', 1],
  ['9.5', 1],
  ['10', 1],
  ['12.345', 1],
  ['100', 1],
  ['100.0', 1],
  ['1E2', 1],
  ['1.2E1', 1],
  ['100.5', null],
  ['12345', null],
  ['0.98765', 4],
  ['5.0E-4', 4],
  ['0', 4],
  ['-1', null],
  ['-20', null],
  ['-0.0001', null],
  // A number sent as text has the band of the number.
  ['"12.3"', 1],
  ['"9"', 2],
  ['"<1"', 4],
  ['"NaN"', null],
  ['"high"', null],
  ['"abc"', null],
  ['""', null],
  ['" 12 "', null],
  ['"1e2"', null],
  ['"Unknown"', null],
  ['null', null],
  ['true', null],
];
