// A local ESLint rule: the app's code never loads the test tools, the sample backend, the tests
// themselves or the tests' own kits, by any kind of import or spelling of the path.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { everyImport, fileNameOf, targetOf, unknownPart } from './import_targets.js';

/** Packages that only the tests use. */
const testPackages = /^(vitest|@vitest\/[^/]+|@testing-library\/[^/]+|msw|jsdom|playwright|playwright-core|@playwright\/[^/]+|axe-core)(\/|$)/;
/** Folders and root files of the project that only the tests and the sample server use. */
const testFolders = new Set(['mocks', 'e2e', 'test_kit', 'lint_fixtures']);
const isTestFile = (parts, open) =>
  testFolders.has(parts[0]) || (parts.length === 1 && (open || /^vitest\./.test(parts[0])));

/**
 * The packages that come only with the development tools, as the lock file marks them: what the
 * test tools bring along (the assertions of `chai`, `expect-type`, …) under names of their own.
 */
const devOnly = new Map();
function devPackages(root) {
  if (!devOnly.has(root)) {
    const names = new Set();
    try {
      const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
      for (const [path, p] of Object.entries(lock.packages ?? {})) {
        const name = /^node_modules\/((?:@[^/]+\/)?[^/]+)$/.exec(path)?.[1];
        if (name && p.dev === true) names.add(name);
      }
    } catch {
      // No lock file: the named test tools are still judged.
    }
    devOnly.set(root, names);
  }
  return devOnly.get(root);
}
const packageOf = (spec) => /^(@[^/]+\/)?[^/]+/.exec(spec)?.[0] ?? spec;

/** A test file's name (`x.test`, `x.test.tsx`), or a pattern that may take one in (`*.ts`, `${name}.tsx`). */
const testName = /\.test(\.[cm]?[jt]sx?)?$/;
function mayBeTest(name) {
  if (name === null) return false;
  if (!name.includes(unknownPart)) return testName.test(name);
  // What follows the last wildcard must end such a name, or be the end of one.
  const tail = name.slice(name.lastIndexOf(unknownPart) + 1);
  return testName.test(tail) || ['.test', '.test.ts', '.test.tsx', '.test.js', '.test.jsx'].some((n) => n.endsWith(tail));
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the test tools, the tests and the sample backend out of the app' },
    schema: [],
    messages: { testSupport: 'Test support stays out of the app: put it in test_kit/ (beside vitest.setup.ts) or beside its tests.' },
  },
  create(context) {
    return everyImport((node, source) => {
      const target = targetOf(context, source);
      if (!target) return;
      const reported =
        target.bare !== undefined
          ? testPackages.test(target.bare) || devPackages(context.cwd).has(packageOf(target.bare))
          : target.parts !== null && (isTestFile(target.parts, target.open) || mayBeTest(fileNameOf(source)));
      if (reported) context.report({ node, messageId: 'testSupport' });
    });
  },
};
