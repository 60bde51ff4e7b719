/**
 * Types the process start lookup; null means no start could be read.
 */
export function processStart(pid: number): string | null;
export function pidGivenAnew(pid: number, started: unknown): boolean;
