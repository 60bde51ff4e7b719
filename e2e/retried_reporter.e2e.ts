import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

// The list of retried tests is where a flaky browser test shows: each run below is a real Vitest
// run of a few small tests, with retries, through the reporter alone.

const dir = mkdtempSync(join(tmpdir(), 'kelvara-retried-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const vitest = resolve('node_modules/.bin/vitest');
const reporter = resolve('e2e/retried_reporter.ts');

/** What the reporter prints for a run of `tests` (a test file's body, Vitest's globals in scope). */
async function printed(name: string, tests: string): Promise<string> {
  const folder = join(dir, name);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder);
  writeFileSync(join(folder, 'vitest.config.mjs'), "export default { test: { include: ['*.check.js'], retry: 1, globals: true } };\n");
  writeFileSync(join(folder, 'runs.check.js'), tests);
  const { stdout } = await promisify(execFile)(vitest, ['run', `--reporter=${reporter}`], { cwd: folder }).catch((e) => e);
  return stdout.replaceAll(folder, '<dir>');
}

// Eight calls deep, so that more frames of the test's own file stand than are shown.
const deepThrow = `
const deep = (n, message) => { if (n === 0) throw new Error(message); deep(n - 1, message); };
`;

describe('the retried tests’ list', () => {
  it.each([
    ['no test needing a retry', "it('steady', () => {});\n", '\nNo browser test needed a retry.\n'],
    [
      'a test that passed on its retry and one that failed both tries: the first error of each, with the frames of the test’s own file',
      `let tries = 0;
let brokenTries = 0;
describe('group', () => {
  it('flaky', async () => {
    await new Promise((r) => process.nextTick(r));
    if (tries++ === 0) throw new Error('first try failed\\nits second line');
  });
  it('broken', () => { expect(brokenTries++).toBe(5); });
  it('steady', () => {});
});
`,
      `
2 browser test(s) needed a retry:
  runs.check.js > group > flaky: retried 1×, passed
      Error: first try failed
      its second line
      at <dir>/runs.check.js:6:30
  runs.check.js > group > broken: retried 1×, failed
      AssertionError: expected +0 to be 5 // Object.is equality
      at <dir>/runs.check.js:8:46
`,
    ],
    [
      'an error deep in the test’s own calls: its first six frames',
      `${deepThrow}let tries = 0;
it('deep', () => { if (tries++ === 0) deep(7, 'deep down'); });
`,
      `
1 browser test(s) needed a retry:
  runs.check.js > deep: retried 1×, passed
      Error: deep down
${['2:51', ...Array(5).fill('2:71')].map((at) => `      at deep (<dir>/runs.check.js:${at})`).join('\n')}
`,
    ],
    [
      'a thrown text, which has no stack',
      "it('text', () => { throw 'plain text'; });\n",
      `
1 browser test(s) needed a retry:
  runs.check.js > text: retried 1×, failed
      plain text
`,
    ],
  ])('%s', async (what, tests, expected) => {
    expect(await printed(what.replace(/\W+/g, '_'), tests)).toBe(expected);
  });
});
