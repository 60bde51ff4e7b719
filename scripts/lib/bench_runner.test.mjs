// The benchmark runner over small stand-in scripts: what each kind of ending shows in the
// summary and which status the run ends with.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { runBenches, runStatus, summaryLines } from './bench_runner.mjs';

/**
 * Made while the module loads, not in a `beforeAll`, because the `scripts` table below writes its
 * files here at load time too.
 */
const dir = mkdtempSync(join(tmpdir(), 'kelvara-bench-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const summary = JSON.stringify(resolve('scripts/lib/bench_summary.mjs'));

/**
 * A stand-in benchmark script whose body is `code`, with `figure(row, value, goal, note)` at hand;
 * it declares the rows in `declared`, by default those its code records.
 */
function standIn(name, code, declared = [...code.matchAll(/figure\('([^']+)'/g)].map((m) => m[1])) {
  const file = join(dir, `${name}.mjs`);
  // The wrapper passes the row as its own key: `figure('Home open', 120, 250)` becomes
  // `record('Home open', 'Home open', 120, 250)`. The default `declared` is read from the text of
  // `code`, so names must be single-quoted literals, and a figure counts as declared even if a
  // throw comes before it.
  writeFileSync(
    file,
    `import { declareFigures } from ${summary};\nconst record = declareFigures(...${JSON.stringify(declared)});\nconst figure = (row, ...rest) => record(row, row, ...rest);\n${code}\n`,
  );
  return file;
}
const routeFigures = JSON.stringify(resolve('scripts/lib/route_openings.mjs'));

/**
 * One script for each ending. `unmeasured` does record its row, with a null value, so it is told
 * apart from `leavesOne`, which writes no line for 'Search open'. `ownMiss` has no goal to compare
 * with, so its exit status 2 alone marks the miss. `routeUnopened` passes `record` itself, since
 * `routeFigures` supplies the keys p50 and p95.
 */
const scripts = {
  met: standIn('met', "figure('Home open', 120, 250); figure('Kept in view', 40);"),
  missed: standIn('missed', "figure('Search open', 359, 250, 'the list is decoded twice');"),
  throws: standIn('throws', "figure('Before the crash', 10, 250);\nthrow new Error('page.waitForFunction: Timeout 30000ms exceeded');"),
  exits: standIn('exits', "figure('Half done', 10, 250); console.error('preview server did not start'); process.exit(1);"),
  nothing: standIn('nothing', "console.log('no figures');"),
  unmeasured: standIn('unmeasured', "figure('Tap → sign-in', null, 100); figure('Other', 5, 10);"),
  killed: standIn('killed', "figure('Before', 1, 2); process.kill(process.pid, 'SIGKILL');"),
  ownMiss: standIn('ownmiss', "figure('Largest input delay', 50); process.exit(2);"),
  // A script that stopped recording one of its figures (the search's, say) and says nothing.
  leavesOne: standIn('leavesone', "figure('Home open', 120, 250);", ['Home open', 'Search open']),
  undeclared: standIn('undeclared', "figure('Home open', 120, 250); figure('Extra', 1);", ['Home open']),
  // The route benchmark's figures over a route that never opened.
  routeUnopened: standIn(
    'routeunopened',
    `import { routeFigures } from ${routeFigures};\nrouteFigures([{ name: '/home', role: 'patient', times: [40] }, { name: '/stuck', role: 'patient', times: [null] }], record, 150);`,
    ['p50', 'p95'],
  ),
};

describe('benchmark runner', () => {
  // Keep the stand-ins' own output out of the test's.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The runner collects the tail of a script's errors apart from this write, so the reasons in the
  // summary survive the silencing.
  vi.spyOn(process.stderr, 'write').mockImplementation(() => true);

  // Each row holds the test's name, keys of `scripts`, the expected status, then texts the summary
  // must and must not contain. A script that did not run decides the status first: 'missed' with
  // 'throws' ends in 1, not 2.
  it.each([
    ['every goal met', ['met'], 0, ['Home open', '120 ms', 'goal 250 ms: met', 'Kept in view', 'kept in view'], []],
    ['a goal missed, with what stands in the way', ['met', 'missed'], 2, ['Search open', '359 ms', 'goal 250 ms: MISSED', 'why: the list is decoded twice'], []],
    ['a script that throws', ['met', 'throws'], 1, ['throws.mjs', 'did not run: exit status 1: Error: page.waitForFunction: Timeout 30000ms exceeded'], ['Before the crash']],
    ['a script that exits with an error', ['exits'], 1, ['did not run: exit status 1: preview server did not start'], ['Half done']],
    ['a script that measures nothing', ['nothing'], 1, ['nothing.mjs', 'did not run: it measured nothing'], []],
    ['a figure that was not measured', ['unmeasured'], 1, ['did not run: it measured nothing for "Tap → sign-in"'], []],
    ['a script killed', ['killed'], 1, ['did not run: killed by SIGKILL'], ['Before']],
    ['a script that says it missed its goal', ['ownMiss'], 2, ['Largest input delay', '50 ms'], ['did not run']],
    ['a crash outweighs a missed goal, which still shows', ['missed', 'throws'], 1, ['goal 250 ms: MISSED', 'did not run: exit status 1'], []],
    ['a declared figure left out', ['met', 'leavesOne'], 1, ['leavesone.mjs', 'did not run: it did not measure "Search open", which it declares'], []],
    ['a figure it does not declare', ['undeclared'], 1, ['did not run: exit status 1: Error: the figure "Extra" was not declared'], []],
    ['a route that never opened', ['routeUnopened'], 1, ['did not run: exit status 1: Error: 1 of 2 routes did not open within 10 s in some run: /stuck'], []],
  ])('%s', async (_name, which, status, shown, notShown) => {
    const results = await runBenches(which.map((w) => scripts[w]));
    const text = summaryLines(results).join('\n');
    expect(runStatus(results)).toBe(status);
    for (const s of shown) expect(text).toContain(s);
    // Figures recorded before a crash do reach the results, but the summary prints only the reason
    // for such a script, so 'Before the crash' must not show.
    for (const s of notShown) expect(text).not.toContain(s);
  });

  it.each([
    ['a missed goal passes', ['missed'], 0, 'not judged (smoke run)'],
    ['a crash fails', ['met', 'throws'], 1, 'did not run: exit status 1'],
    ['measuring nothing fails', ['nothing'], 1, 'did not run: it measured nothing'],
    ['leaving out a declared figure fails', ['met', 'leavesOne'], 1, 'did not run: it did not measure "Search open"'],
  ])('a run that judges no timing: %s', async (_name, which, status, shown) => {
    // Side by side, the scripts' output is buffered, yet the results keep the order of `which`.
    const results = await runBenches(which.map((w) => scripts[w]), { sideBySide: true });
    // `judge: false` goes to both the status and the summary, as `runBenches` itself still marks
    // the goal as missed.
    expect(runStatus(results, { judge: false })).toBe(status);
    const text = summaryLines(results, { judge: false }).join('\n');
    expect(text).toContain(shown);
    expect(text).not.toContain('why:');
  });

  it('hands each script its arguments', async () => {
    const echo = standIn('echo', "figure('Patients', Number(process.argv[process.argv.indexOf('--patients') + 1]), 100);");
    const [r] = await runBenches([echo], { args: ['--patients', '50'] });
    expect(r.figures).toEqual([{ key: 'Patients', row: 'Patients', value: 50, goal: 100, note: '' }]);
  });
});
