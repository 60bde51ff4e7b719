import type { Reporter, TestCase } from 'vitest/node';

/**
 * Lists every browser test that needed a retry, passed in the end or not: a retry hides a flaky
 * test, and this list is where it shows, to be mended.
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
      console.log(`  ${t.module.moduleId.replace(`${process.cwd()}/`, '')} > ${t.fullName}: retried ${d?.retryCount ?? 0}×, ${t.result().state}`);
    }
  }
}
