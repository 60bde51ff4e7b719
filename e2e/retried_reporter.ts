import type { Reporter, TestCase } from 'vitest/node';

/** Frames of a retried test's first error shown: where in the tests it failed. */
const ownFrames = 6;

/**
 * Lists every browser test that needed a retry, passed in the end or not, with the error of its
 * first failed try: a retry hides a flaky test, and this list is where it shows, to be mended.
 */
export default class RetriedReporter implements Reporter {
  private retried: TestCase[] = [];

  onTestCaseResult(testCase: TestCase): void {
    if ((testCase.diagnostic()?.retryCount ?? 0) > 0) this.retried.push(testCase);
  }

  onTestRunEnd(): void {
    if (this.retried.length === 0) {
      console.log('\nNo browser test needed a retry.');
      return;
    }
    console.log(`\n${this.retried.length} browser test(s) needed a retry:`);
    for (const t of this.retried) {
      const d = t.diagnostic();
      const result = t.result();
      console.log(`  ${t.module.moduleId.replace(`${process.cwd()}/`, '')} > ${t.fullName}: retried ${d?.retryCount ?? 0}×, ${result.state}`);
      // A test that passed on its retry keeps the errors of the tries before.
      const first = result.errors?.[0];
      if (!first) continue;
      const text = first.stack?.includes(first.message) ? first.stack : `${first.message}\n${first.stack ?? ''}`;
      const lines = text.trimEnd().split('\n');
      const at = lines.findIndex((l) => /^\s+at /.test(l));
      const message = at < 0 ? lines : lines.slice(0, at);
      const frames = at < 0 ? [] : lines.slice(at).filter((l) => !/\/node_modules\/|\(<anonymous>\)|[( ]node:/.test(l)).slice(0, ownFrames);
      for (const line of [...message, ...frames]) console.log(`      ${line.trim()}`);
    }
  }
}
