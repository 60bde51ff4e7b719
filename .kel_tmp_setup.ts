/*
 * Registers the jest-dom matchers and installs platform doubles before each test.
 */
import '@testing-library/jest-dom/vitest';
import { beforeEach } from 'vitest';
import { installPlatformDoubles } from './src/platform/testing';
beforeEach(() => installPlatformDoubles());
