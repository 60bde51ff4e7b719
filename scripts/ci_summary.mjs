// The closing line of `.ci/run`: what each step's report counts, and what it cannot count.
// Vitest leaves a file that fails at import out of its failed tests, and an unhandled error out
// of its report altogether. The step's exit status still tells of them. So a step that failed
// always adds at least one to the failed count, whatever its report holds.
//
//   node scripts/ci_summary.mjs NAME=REPORT.json:STATUS ...
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** A test file that failed with no failing test of its own: it broke at import or in a hook. */
const brokenFiles = (report) =>
  (report.testResults ?? []).filter(
    (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
  );

const isReport = (r) => typeof r === 'object' && r !== null && !Array.isArray(r) && Number.isFinite(r.numPassedTests) && Number.isFinite(r.numFailedTests);

/** One step's counts and the reasons behind failures that its tests do not show. */
function stepCounts({ name, file, status }) {
  let report;
  try {
    if (!existsSync(file)) return { passed: 0, failed: 1, notes: [`${name}: no report (${file})${status ? `, exit status ${status}` : ''}`] };
    report = JSON.parse(readFileSync(file, 'utf8'));
    if (!isReport(report)) throw new Error('it counts no passed and failed tests');
  } catch (e) {
    return { passed: 0, failed: 1, notes: [`${name}: its report could not be read (${e.message})`] };
  }
  const notes = [];
  const passed = Number(report.numPassedTests) || 0;
  let failed = Number(report.numFailedTests) || 0;
  const broken = brokenFiles(report);
  // Without the list of files, the failed suites' count is all that tells of a file that broke.
  const listed = (report.testResults ?? []).length > 0;
  const failedSuites = failed === 0 && !listed ? Number(report.numFailedTestSuites) || 0 : 0;
  const brokenCount = Math.max(broken.length, Number(report.numRuntimeErrorTestSuites) || 0, failedSuites);
  if (brokenCount > 0) {
    failed += brokenCount;
    const names = broken.map((f) => `${f.name.replace(`${process.cwd()}/`, '')}${f.message ? ` (${f.message.split('\n')[0]})` : ''}`);
    notes.push(`${name}: ${brokenCount} test file(s) failed outside any test${names.length ? `: ${names.join('; ')}` : ''}`);
  }
  if (failed === 0 && report.success === false) {
    failed += 1;
    notes.push(`${name}: the run reported failure with no failed test (an unhandled error)`);
  }
  if (failed === 0 && status !== 0) {
    failed += 1;
    notes.push(`${name}: exit status ${status} with no failed test in its report (an unhandled error?)`);
  }
  // A step that ran nothing (a filter that matched no file, a suite that was skipped) checked nothing.
  if (failed === 0 && passed === 0) {
    failed += 1;
    notes.push(`${name}: no test passed`);
  }
  return { passed, failed, notes };
}

/** Sums the steps; `ok` only when nothing failed and something passed in each step. */
export function summarise(steps) {
  let passed = 0;
  let failed = 0;
  const notes = [];
  for (const step of steps) {
    const c = stepCounts(step);
    passed += c.passed;
    failed += c.failed;
    notes.push(...c.notes);
  }
  return { passed, failed, notes, ok: failed === 0 && passed > 0, line: `${passed} passed, ${failed} failed` };
}

/** `NAME=FILE:STATUS` → a step. */
export function parseStep(arg) {
  const m = /^([^=]+)=(.+):(-?\d+)$/.exec(arg);
  if (!m) throw new Error(`not NAME=FILE:STATUS: ${arg}`);
  return { name: m[1], file: m[2], status: Number(m[3]) };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const s = summarise(process.argv.slice(2).map(parseStep));
  for (const n of s.notes) console.log(`CI: ${n}`);
  console.log(s.line);
  process.exit(s.ok ? 0 : 1);
}
