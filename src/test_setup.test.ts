/*
 * Guards what the unit-test set-up loads by walking its import graph from the source text, without
 * running any of it. One test proves the walk reaches files it should; the others then check that
 * UI, screens and records stay out.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Every test file runs vitest.setup.ts first: what it loads, each logic test pays for again.

const root = resolve(__dirname, '..');

function resolveLocal(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  // The bare path comes last, for imports that already spell out .ts or .tsx; the extension test
  // below keeps a folder from matching.
  for (const c of [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`, base]) {
    if (/\.tsx?$/.test(c) && existsSync(c)) return c;
  }
  return null;
}

/** The project's files that loading `entry` runs: static imports and re-exports, type-only ones left out. */
function loadedBy(entry: string): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    // Marked before its imports are followed, so files that import each other do not recurse
    // forever.
    seen.add(file);
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
    for (const s of source.statements) {
      let spec: ts.Expression | undefined;
      // A bare import for side effects has no clause and counts as loaded. Dynamic import() calls
      // are not import declarations, so they are not followed.
      if (ts.isImportDeclaration(s) && !s.importClause?.isTypeOnly) spec = s.moduleSpecifier;
      else if (ts.isExportDeclaration(s) && !s.isTypeOnly) spec = s.moduleSpecifier;
      // Package names do not start with a dot and are skipped, as are exports without a source
      // module.
      if (!spec || !ts.isStringLiteral(spec) || !spec.text.startsWith('.')) continue;
      const target = resolveLocal(file, spec.text);
      // Skipping an unresolved file silently would let the "not loaded" checks pass for the wrong
      // reason.
      if (target === null) throw new Error(`${relative(root, file)}: ${spec.text} not found`);
      visit(target);
    }
  };
  visit(resolve(root, entry));
  return [...seen].map((f) => relative(root, f));
}

describe('the unit-test set-up', () => {
  const loaded = loadedBy('vitest.setup.ts');

  it('reaches the pieces it resets', () => {
    // An empty list would satisfy every negative check below, so this one shows the walk works.
    expect(loaded).toEqual(expect.arrayContaining(['mocks/node.ts', 'test_kit/platform_doubles.ts', 'src/session/verification_state.ts']));
  });

  it.each([
    ['the re-login road and the logout', 'src/session/session.ts'],
    ['the theme and its dialogs', 'src/constants/CTheme.tsx'],
    ['the alert dialog', 'src/utils/dialogs/close_alert_dialog.tsx'],
    ['the client', 'src/services/api_functions.ts'],
    ['the navigation helpers', 'src/navigation/navigation.ts'],
  ])('loads no UI: not %s (%s)', (_what, file) => {
    expect(loaded).not.toContain(file);
  });

  it('loads no screen and no record', () => {
    // Comparing the filtered list with an empty one makes a failure name the offending files.
    expect(loaded.filter((f) => f.startsWith('src/routes/') || f.startsWith('src/model/response/'))).toEqual([]);
  });
});
