// A local ESLint rule: the app's code never loads the test tools, the sample backend or the
// tests' own kits, by any kind of import or spelling of the path.
import { everyImport, targetOf } from './import_targets.js';

/** Packages that only the tests use. */
const testPackages = /^(vitest|@vitest\/[^/]+|@testing-library\/[^/]+|msw|jsdom|playwright|playwright-core|@playwright\/[^/]+|axe-core)(\/|$)/;
/** Folders and root files of the project that only the tests and the sample server use. */
const testFolders = new Set(['mocks', 'e2e', 'test_kit', 'lint_fixtures']);
const isTestFile = (parts, open) =>
  testFolders.has(parts[0]) || (parts.length === 1 && (open || /^vitest\./.test(parts[0])));

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the test tools and the sample backend out of the app' },
    schema: [],
    messages: { testSupport: 'Test support stays out of the app: put it in test_kit/ (beside vitest.setup.ts) or beside its tests.' },
  },
  create(context) {
    return everyImport((node, source) => {
      const target = targetOf(context, source);
      if (!target) return;
      if (target.bare !== undefined ? testPackages.test(target.bare) : target.parts && isTestFile(target.parts, target.open)) {
        context.report({ node, messageId: 'testSupport' });
      }
    });
  },
};
