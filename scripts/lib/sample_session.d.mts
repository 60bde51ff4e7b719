import type { Page } from 'playwright-core';

export type SampleSignInRole = 'patient' | 'secondPatient' | 'clinician' | 'secondClinician' | 'buddy' | 'secondBuddy';

export const sampleSignIns: Record<SampleSignInRole, { path: string; identity: string; password: string }>;

export function storeSampleSession(page: Page, role: SampleSignInRole, extra?: Record<string, string | boolean>): Promise<void>;
