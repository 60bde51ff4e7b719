/**
 * How large the seeded sample is: extra patients of the sample clinician, extra messages of one
 * conversation, daily survey rounds. The sample server takes them from its environment
 * (SAMPLE_PATIENTS, SAMPLE_MESSAGES, SAMPLE_SURVEY_DAYS); the benchmarks set them.
 */
export interface SeedSettings {
  patients: number;
  messages: number;
  /** 0: three rounds a month apart. */
  surveyDays: number;
}

const limits: SeedSettings = { patients: 20_000, messages: 20_000, surveyDays: 3660 };

export const seedSettings: SeedSettings = { patients: 0, messages: 0, surveyDays: 0 };

/** A count from a setting's text: a positive whole number up to the limit, else 0. */
function count(text: string | undefined, limit: number): number {
  const n = Number.parseInt(String(text ?? ''), 10);
  return Number.isInteger(n) && n > 0 ? Math.min(n, limit) : 0;
}

/** Takes the settings from environment-style texts; a missing or unusable one is 0. */
export function configureSeed(env: { patients?: string; messages?: string; surveyDays?: string }): void {
  for (const k of Object.keys(limits) as (keyof SeedSettings)[]) seedSettings[k] = count(env[k], limits[k]);
}
