import type { LabEncounters } from '../model/response/vanta/lab_report_mrs_response';

type Band = 'low' | 'middle' | 'high';

interface BandLook {
  text: string;
  codePoint: number;
  color: string;
}

export const bandLooks: Record<Band, BandLook> = {
  low: { text: 'Undetectable', codePoint: 0xf0c70, color: '#4CAF50' },
  middle: { text: 'Suppressed', codePoint: 0xf0c71, color: '#FFEB3B' },
  high: { text: 'Unsuppressed', codePoint: 0xf0c6c, color: '#F44336' },
};

/** The viral-load band of a value in copies per mL: under 50, under 1000, or 1000 and over. */
export function viralLoadBand(v: number): Band {
  if (v < 50) return 'low';
  if (v < 1000) return 'middle';
  return 'high';
}

export const isCritical = (v: number): boolean => viralLoadBand(v) === 'high';

/** The value as its shortest exact decimal, a whole number with ".0" (40 → "40.0"). */
export function valueText(v: number): string {
  const t = String(v);
  return Number.isInteger(v) && !/[e.]/i.test(t) ? `${t}.0` : t;
}

export function infoText(v: number, encounterDate: string | null): string {
  return `  ${bandLooks[viralLoadBand(v)].text}.\n\nDate: ${encounterDate ?? ''}`;
}

const timeOf = (e: LabEncounters): number => {
  const t = Date.parse(e.encounterDate ?? '');
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
};

/**
 * The results in time order, oldest first, so the last is the most recent by its encounter
 * date whatever order the server sent them in; results of one date keep the server's order.
 */
function byEncounterDate(list: readonly LabEncounters[]): LabEncounters[] {
  return [...list].sort((a, b) => timeOf(a) - timeOf(b));
}

/** The results that carry a viral load, in time order. */
export function withViralLoad(list: readonly LabEncounters[] | null): LabEncounters[] {
  return byEncounterDate((list ?? []).filter((e) => e.viralload != null));
}
