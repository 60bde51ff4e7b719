// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The parent of src, that is, the project's root. The resolved URL ends in a slash, so paths are
 * joined to it below without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const fixtures = 'lint_fixtures/';

/**
 * Each fixture is linted as if it stood at its path without the fixtures folder, under the
 * project's own configuration; the fixtures folder itself is left out of `npm run lint`.
 */
async function reported(fixture: string, rules?: string[]): Promise<string[]> {
  const eslint = new ESLint({ cwd: root });
  // The text is read from the fixtures folder, but filePath leaves that folder out, so rules that
  // go by path see the fixture as app code. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(readFileSync(root + fixtures + fixture, 'utf8'), { filePath: root + fixture });
  // Gives entries such as "no-restricted-globals:2", in ESLint's order by line and column. A parse
  // error has a null ruleId: a rule list filters it out, while without a list it stays and reads
  // "null:" with its line.
  return result.messages.filter((m) => !rules || rules.includes(m.ruleId ?? '')).map((m) => `${m.ruleId}:${m.line}`);
}

describe('the screens’ boundary', () => {
  const boundary = 'kelvara/screen-boundary';
  // A fixture may break the app's other rules too: each table judges its own.
  const rules = [boundary, 'no-restricted-globals', 'no-restricted-properties'];
  // The expected numbers are lines inside the fixtures, so adding or removing a line there means
  // changing them here. The whole list is compared: a missing report fails the test, and so does
  // an extra one from the three rules.
  it.each([
    ['a screen one folder below its feature importing another feature', 'src/routes/dashboard/medications/opens_login.tsx', [`${boundary}:2`]],
    ['a screen of a feature importing another feature', 'src/routes/connect/opens_login.tsx', [`${boundary}:2`]],
    ['a screen two folders below its feature importing another feature', 'src/routes/clinician/patient_report/charts/opens_dashboard.tsx', [`${boundary}:2`]],
    ['a screen four folders below its feature importing another feature', 'src/routes/clinician/patient_report/charts/parts/legend/opens_login.tsx', [`${boundary}:2`]],
    ['a screen importing the client', 'src/routes/dashboard/medications/calls_client.ts', [`${boundary}:2`]],
    ['a screen four folders below its feature importing the client', 'src/routes/dashboard/medications/schedule/week/day/calls_client.ts', [`${boundary}:2`]],
    ['paths that climb out of src/routes and back in', 'src/routes/connect/climbs_back.tsx', [`${boundary}:2`, `${boundary}:3`]],
    ['another feature’s files re-exported, their types too', 'src/routes/dashboard/re_exports.ts', [`${boundary}:2`, `${boundary}:3`, `${boundary}:4`]],
    ['another feature and the client loaded on demand', 'src/routes/dashboard/loads_later.tsx', [`${boundary}:2`, `${boundary}:3`]],
    ['another feature and the client loaded by template literals', 'src/routes/dashboard/loads_by_template.tsx', [2, 3, 4, 5, 6].map((l) => `${boundary}:${l}`)],
    ['another feature and the client reached by globs and a file’s URL', 'src/routes/dashboard/loads_by_glob.tsx', [2, 3, 4, 5, 6].map((l) => `${boundary}:${l}`)],
    ['a screen calling fetch', 'src/routes/dashboard/fetches.ts', ['no-restricted-globals:2']],
    ['a screen calling fetch through the global object', 'src/routes/dashboard/medications/fetches_through_window.ts', ['no-restricted-properties:2', 'no-restricted-properties:3']],
    ['a buddy screen that is no role variant importing the patient’s account screen', 'src/routes/kin/kin_patients.tsx', [`${boundary}:2`]],
    ['another feature behind text beside a computed part, a glob’s braces and a type’s import()', 'src/routes/dashboard/hides_in_patterns.tsx', [3, 4, 5].map((l) => `${boundary}:${l}`)],
  ])('reports %s', async (_what, fixture, messages) => {
    expect(await reported(fixture, rules)).toEqual(messages);
  });

  it.each([
    ['its own feature, the shared parts and the client’s types', 'src/routes/dashboard/medications/allowed.tsx'],
    ['from deep below its feature: its own feature, the shared parts, the route table and the client’s types', 'src/routes/dashboard/medications/schedule/week/day/allowed.tsx'],
    ['a role variant using the patient’s account screen', 'src/routes/kin/update_password_kin.tsx'],
  ])('lets a screen import %s', async (_what, fixture) => {
    // No rule list is passed, so the fixture must satisfy the whole configuration, not only the
    // boundary. That also makes a fixture that fails to parse show up here.
    expect(await reported(fixture)).toEqual([]);
  });
});

describe('test support in the app’s code', () => {
  const testSupport = 'kelvara/test-support';
  // Each number stands for one report, so a repeated number, such as 12, 12, means two reports on
  // the same line. Lines left out of a list must not be reported by this rule.
  it.each([
    ['Testing Library and the sample backend', 'src/platform/settle.ts', [2, 3]],
    ['the sample backend and the tests’ kits by any spelling of the path', 'src/utils/forms/reaches_sample.ts', [2, 3, 4, 5, 6, 7]],
    ['test tools under their packages’ own names', 'src/platform/test_tools.ts', [2, 3, 4, 5]],
    ['the sample backend by globs (from a base too), a file’s URL and require', 'src/utils/forms/reaches_sample_unimported.ts', [4, 5, 6, 7, 8, 10, 11, 12, 12]],
    [
      'the test runner’s own packages, test files and the patterns that take them in, behind braces, brackets and computed parts',
      'src/utils/forms/reaches_tests.ts',
      [4, 5, 6, 7, 8, 9, 10, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21],
    ],
  ])('reports %s', async (_what, fixture, lines) => {
    expect(await reported(fixture, [testSupport])).toEqual(lines.map((l) => `${testSupport}:${l}`));
  });
});

describe('the route table from below', () => {
  // The same rule is tried from a shared part and from view models, with plain imports and with
  // less direct spellings of the path.
  it.each([
    ['imported in a shared part', 'src/utils/forms/takes_route_table.ts', [2, 3]],
    ['reached from a view model on demand and by other spellings', 'src/viewmodel/loads_route_table.ts', [3, 4, 5, 6, 7]],
    ['behind text beside a computed part, a glob’s braces and brackets and a type’s import()', 'src/viewmodel/hides_route_table.ts', [3, 4, 5, 6, 7]],
  ])('is reported %s', async (_what, fixture, lines) => {
    expect(await reported(fixture, ['kelvara/route-table'])).toEqual(lines.map((l) => `kelvara/route-table:${l}`));
  });
});

describe('imports on demand that the build leaves as written', () => {
  it('are reported in the app’s code, and those it bundles are not', async () => {
    // The list also covers what is allowed: a bundled import in the fixture would add its line to
    // the result and fail the comparison.
    expect(await reported('src/utils/loads_unbundled.ts', ['kelvara/bundled-imports'])).toEqual([3, 4, 5, 6, 7, 8, 9, 10].map((l) => `kelvara/bundled-imports:${l}`));
  });

  // Keeps the advice in the rule's message usable: the form it suggests is taken out of the
  // message and linted in turn.
  it('are told a form that the app’s every rule takes', async () => {
    // Lints a string under a screen's path without any rule list, so a complaint from any rule
    // counts. The file need not exist, since lintText takes the code from its argument.
    const lint = async (code: string) => (await new ESLint({ cwd: root }).lintText(code, { filePath: `${root}src/routes/dashboard/loads_part.ts` }))[0].messages;
    // The first snippet has to draw a report; with none, told is undefined and the next line
    // throws.
    const [told] = await lint('export const part = (name: string) => import(name);\n');
    // Takes the first text between backquotes in the message, so the suggested form must come
    // before any other quoted code. It is then set in a template literal whose function has a
    // parameter called name, which the example can refer to.
    const example = /`([^`]+)`/.exec(told.message)?.[1];
    expect(await lint(`export const part = (name: string) => import(\`${example}\`);\n`)).toEqual([]);
  });
});
