// The closing line of `.ci/run` over the reports that Vitest and the benchmark smoke write:
// a step that failed never reads as "0 failed".
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { summarise } from './ci_summary.mjs';

/**
 * Made once at load and shared by every case, so it is removed only after the last test.
 */
const dir = mkdtempSync(join(tmpdir(), 'kelvara-ci-summary-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const passing = (name, n) => ({ name, status: 'passed', message: '', assertionResults: Array.from({ length: n }, () => ({ status: 'passed' })) });
/**
 * Derives the totals from the listed files. A file that broke at import has no assertions, so it
 * raises only the failed suites' count and clears `success`: `brokenAtImport` gives 3 passed, 0
 * failed, 1 failed suite. An empty list counts 0 and 0 with `success` true. `extra` is spread last
 * so that it can override a derived value, as `allSkipped` does to keep `success` true and reach
 * the rule for a step in which nothing passed.
 */
const report = (testResults, extra = {}) => {
  const all = testResults.flatMap((f) => f.assertionResults);
  return {
    numPassedTests: all.filter((a) => a.status === 'passed').length,
    numFailedTests: all.filter((a) => a.status === 'failed').length,
    numFailedTestSuites: testResults.filter((f) => f.status === 'failed').length,
    success: testResults.every((f) => f.status === 'passed'),
    testResults,
    ...extra,
  };
};

// Shapes as Vitest writes them: a file that throws at import has no tests and a message; an
// error thrown after a test has ended leaves a clean report and only the exit status.
const reports = {
  clean: report([passing('/p/src/a.test.ts', 3)]),
  failedTest: report([passing('/p/src/a.test.ts', 2), { name: '/p/src/b.test.ts', status: 'failed', message: '', assertionResults: [{ status: 'failed' }, { status: 'passed' }] }]),
  brokenAtImport: report([passing('/p/src/a.test.ts', 3), { name: '/p/src/c.test.ts', status: 'failed', message: 'Cannot find module ./gone', assertionResults: [] }]),
  hookFailed: report([{ name: '/p/src/d.test.ts', status: 'failed', message: 'beforeAll timed out', assertionResults: [{ status: 'skipped' }] }]),
  unhandledError: report([passing('/p/src/a.test.ts', 3)]),
  runtimeErrors: { numPassedTests: 4, numFailedTests: 0, numRuntimeErrorTestSuites: 2, success: false, testResults: [] },
  failedSuitesOnly: { numPassedTests: 3, numFailedTests: 0, numFailedTestSuites: 1, testResults: [] },
  notAReport: null,
  otherShape: { passed: 9 },
  bench: { numPassedTests: 5, numFailedTests: 0 },
  ranNothing: report([]),
  allSkipped: report([{ name: '/p/src/e.test.ts', status: 'skipped', message: '', assertionResults: [{ status: 'skipped' }] }], { success: true }),
  benchRanNothing: { numPassedTests: 0, numFailedTests: 0 },
  benchFailed: { numPassedTests: 4, numFailedTests: 1 },
};
/**
 * Writes the named report and returns its path. A name that is neither in `reports` nor `torn`,
 * such as `missing`, gets a path with no file behind it, which is how the missing report cases are
 * made.
 */
const at = (name) => {
  const file = join(dir, `${name}.json`);
  // `in` asks for the key, not the value: `notAReport` is null and still has to be written, as the
  // valid JSON text `null`.
  if (name in reports) writeFileSync(file, JSON.stringify(reports[name]));
  else if (name === 'torn') writeFileSync(file, '{"numPassedTests": 3, "numFail');
  return file;
};

describe('the CI summary', () => {
  // Each row holds a title, the steps as pairs of report name and exit status, the closing line,
  // `ok`, and fragments expected in the notes. For `failedTest` with `bench`, 3 + 5 passed and 1
  // failed give "8 passed, 1 failed"; its exit status of 1 adds nothing, because a failure is
  // already counted. `runtimeErrors` has no failed test but 2 broken files, hence 2 failed. With
  // no step at all nothing fails, yet `ok` is false because nothing passed.
  it.each([
    ['every step clean', [['clean', 0], ['bench', 0]], '8 passed, 0 failed', true, []],
    ['a failed test', [['failedTest', 1], ['bench', 0]], '8 passed, 1 failed', false, []],
    ['a test file that fails at import', [['brokenAtImport', 1]], '3 passed, 1 failed', false, ['src/c.test.ts (Cannot find module ./gone)']],
    ['a test file whose hook failed before its tests', [['clean', 0], ['hookFailed', 1]], '3 passed, 1 failed', false, ['src/d.test.ts (beforeAll timed out)']],
    ['an unhandled error after a clean report', [['unhandledError', 1], ['bench', 0]], '8 passed, 1 failed', false, ['exit status 1']],
    ['files counted as runtime errors', [['runtimeErrors', 1]], '4 passed, 2 failed', false, ['2 test file(s) failed']],
    ['a benchmark that did not run', [['clean', 0], ['benchFailed', 1]], '7 passed, 1 failed', false, []],
    ['a report that is missing', [['clean', 0], ['missing', 1]], '3 passed, 1 failed', false, ['no report']],
    ['a report that is missing from a step that exited 0', [['clean', 0], ['missing', 0], ['bench', 0]], '8 passed, 1 failed', false, ['step1: no report']],
    // The report is believed over an exit status of 0 (a wrapper that loses the status).
    ['a failed test in a step that exited 0', [['failedTest', 0], ['bench', 0]], '8 passed, 1 failed', false, []],
    ['a test file that fails at import in a step that exited 0', [['brokenAtImport', 0], ['bench', 0]], '8 passed, 1 failed', false, ['src/c.test.ts (Cannot find module ./gone)']],
    ['a benchmark that failed but exited 0', [['clean', 0], ['benchFailed', 0]], '7 passed, 1 failed', false, []],
    ['a report torn in the middle', [['torn', 1]], '0 passed, 1 failed', false, ['could not be read']],
    ['failed files that only the suites’ count shows', [['failedSuitesOnly', 0], ['bench', 0]], '8 passed, 1 failed', false, ['1 test file(s) failed']],
    ['a report that is no object', [['clean', 0], ['notAReport', 0]], '3 passed, 1 failed', false, ['could not be read']],
    ['a report of another shape', [['clean', 0], ['otherShape', 0]], '3 passed, 1 failed', false, ['could not be read']],
    ['nothing that passed', [['missing', 0]], '0 passed, 1 failed', false, ['no report']],
    ['a step that ran no test beside clean ones', [['clean', 0], ['ranNothing', 0], ['bench', 0]], '8 passed, 1 failed', false, ['step1: no test passed']],
    ['a step whose tests were all skipped', [['clean', 0], ['allSkipped', 0]], '3 passed, 1 failed', false, ['step1: no test passed']],
    ['a run in which no step passed a test', [['ranNothing', 0], ['benchRanNothing', 0]], '0 passed, 2 failed', false, ['step0: no test passed', 'step1: no test passed']],
    ['no step at all', [], '0 passed, 0 failed', false, []],
  ])('%s', (_what, steps, line, ok, notes) => {
    // Steps are named by position from `step0`, which lets a row's expected note say which step it
    // blames.
    const s = summarise(steps.map(([name, status], i) => ({ name: `step${i}`, file: at(name), status })));
    expect(s.line).toBe(line);
    expect(s.ok).toBe(ok);
    // Only the presence of each fragment is checked, so an empty list says nothing about the
    // notes.
    for (const n of notes) expect(s.notes.join('\n')).toContain(n);
  });

  it('ends with the line and a failing status from the command line', () => {
    // `execFileSync` throws on a non-zero exit, and the error carries the output and status.
    // Should the script exit 0, `code` stays 0 and the first assertion fails.
    let out = '';
    let code = 0;
    try {
      // The script path is relative, so this too depends on the working directory.
      execFileSync(process.execPath, ['scripts/ci_summary.mjs', `unit=${at('clean')}:0`, `e2e=${at('brokenAtImport')}:1`], { encoding: 'utf8' });
    } catch (e) {
      out = e.stdout;
      code = e.status;
    }
    expect(code).toBe(1);
    // The notes are printed before the totals, so only the last line is compared. `clean` gives 3
    // passed; `brokenAtImport` gives 3 passed and 1 for its broken file.
    expect(out.trimEnd().split('\n').at(-1)).toBe('6 passed, 1 failed');
  });
});
