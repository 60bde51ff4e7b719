// Runs benchmark scripts one after another and sums them up: each script's figures against
// their goals, or why it did not run. A script did not run when it throws, exits with a status
// of its own, is killed, or leaves out a figure it declares. That is told apart from a missed goal.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

/** The run's exit status: all goals met, a goal missed, a benchmark that did not run. */
export const exitStatus = { met: 0, missed: 2, didNotRun: 1 };

/** The small sizes of a smoke run: every script goes through once, quickly. */
export const smokeArgs = ['--patients', '50', '--messages', '100', '--days', '7', '--runs', '1', '--route-runs', '1'];

/**
 * Runs `node script ...args` and gives its status and its last lines of errors. Its output is
 * passed through as it comes, or, when `buffer`, kept and handed back whole (scripts run side
 * by side then print one after another).
 */
function runScript(script, args, env, buffer) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [script, ...args], { stdio: ['ignore', buffer ? 'pipe' : 'inherit', 'pipe'], env });
    let tail = '';
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => {
      if (buffer) output += chunk;
      else process.stderr.write(chunk);
      tail = (tail + chunk.toString()).slice(-4000);
    });
    child.on('error', (e) => resolve({ code: null, signal: null, tail: String(e), output }));
    child.on('close', (code, signal) => resolve({ code, signal, tail, output }));
  });
}

const readFigures = (file) =>
  existsSync(file)
    ? readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l))
    : [];

/** The first line of an error's text worth showing: the message rather than the stack's frames. */
function errorLine(tail) {
  const lines = tail.split('\n').map((l) => l.trim()).filter(Boolean);
  return lines.find((l) => /^[\w.]*Error\b/.test(l)) ?? lines.find((l) => !l.startsWith('at ')) ?? '';
}

/**
 * Runs each of `scripts` and gives, for each, `{ script, figures, missed, didNotRun }`:
 * `didNotRun` is the reason it gave no figures to judge (null when it ran). `sideBySide` runs
 * them all at once (for a run that judges no timing).
 */
export async function runBenches(scripts, { args = [], env = process.env, sideBySide = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'kelvara-bench-'));
  try {
    const one = async (script, i) => {
      const started = Date.now();
      if (!sideBySide) console.log(`\n== ${basename(script)}`);
      const file = join(dir, `${i}.jsonl`);
      const r = await runScript(script, args, { ...env, BENCH_SUMMARY: file }, sideBySide);
      const took = `${basename(script)} took ${Math.round((Date.now() - started) / 1000)} s`;
      if (sideBySide) console.log(`\n== ${basename(script)}\n${r.output.trimEnd()}\n(${took})`);
      else console.log(`(${took})`);
      let figures = [];
      let declared = [];
      let didNotRun = null;
      try {
        const lines = readFigures(file);
        declared = lines.flatMap((l) => l.declared ?? []);
        figures = lines.filter((l) => !l.declared);
      } catch (e) {
        didNotRun = `its figures could not be read (${e.message})`;
      }
      const left = declared.filter((key) => !figures.some((f) => f.key === key));
      const unmeasured = figures.filter((f) => typeof f.value !== 'number' || !Number.isFinite(f.value));
      const why = errorLine(r.tail);
      if (didNotRun) {
        /* said above */
      } else if (r.signal) didNotRun = `killed by ${r.signal}`;
      else if (r.code !== 0 && r.code !== exitStatus.missed) didNotRun = `exit status ${r.code}${why ? `: ${why}` : ''}`;
      else if (figures.length === 0) didNotRun = 'it measured nothing';
      else if (left.length) didNotRun = `it did not measure ${left.map((k) => `"${k}"`).join(', ')}, which it declares`;
      else if (unmeasured.length) didNotRun = `it measured nothing for "${unmeasured[0].row}"`;
      const missed = figures.some((f) => f.goal !== null && !(f.value <= f.goal)) || r.code === exitStatus.missed;
      return { script: basename(script), figures, missed: !didNotRun && missed, didNotRun };
    };
    if (sideBySide) return await Promise.all(scripts.map(one));
    const results = [];
    for (const [i, script] of scripts.entries()) results.push(await one(script, i));
    return results;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const round = (v) => (typeof v === 'number' ? `${Math.round(v)} ms` : String(v));

/** The summary's lines; `judge: false` (a smoke run) shows the figures without their goals. */
export function summaryLines(results, { judge = true } = {}) {
  const lines = [];
  const width = Math.max(20, ...results.flatMap((r) => r.figures.map((f) => f.row.length)));
  for (const r of results) {
    if (r.didNotRun) {
      lines.push(`  ${r.script.padEnd(width)}   did not run: ${r.didNotRun}`);
      continue;
    }
    for (const f of r.figures) {
      const verdict = !judge ? 'not judged (smoke run)' : f.goal === null ? 'kept in view' : f.value <= f.goal ? `goal ${round(f.goal)}: met` : `goal ${round(f.goal)}: MISSED`;
      lines.push(`  ${f.row.padEnd(width)} ${round(f.value).padStart(9)}   ${verdict}`);
      if (judge && f.note && verdict.endsWith('MISSED')) lines.push(`  ${''.padEnd(width)}   why: ${f.note}`);
    }
  }
  return lines;
}

/** 1 when a benchmark did not run; else 2 when a goal was missed (unless the run judges none); else 0. */
export function runStatus(results, { judge = true } = {}) {
  if (results.some((r) => r.didNotRun)) return exitStatus.didNotRun;
  if (judge && results.some((r) => r.missed)) return exitStatus.missed;
  return exitStatus.met;
}
