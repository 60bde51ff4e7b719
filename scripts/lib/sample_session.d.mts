/*
 * Types the sample accounts and their stored sign-in. An account has either `path` and `password`,
 * or `otp`, so these are optional.
 */
import type { Page } from 'playwright-core';

export type SampleSignInRole = 'patient' | 'secondPatient' | 'clinician' | 'secondClinician' | 'buddy' | 'secondBuddy' | 'atRisk';

export const sampleSignIns: Record<SampleSignInRole, { path?: string; identity: string; password?: string; otp?: boolean }>;

export function storeSampleSession(page: Page, role: SampleSignInRole, extra?: Record<string, string | boolean>): Promise<void>;
