// Test tools that the app's code must not load, under packages' own names.
import { expect } from '@vitest/expect';
import type { Page } from 'playwright-core';
export const browser = () => import('playwright-core');
export const screen = () => import(`@testing-library/react`);
export const check = (page: Page) => expect(page).toBeTruthy();
export const platform = () => import('@capacitor/core');
