/*
 * Checks the route table and the generator built over it: unknown names, what each argument rule
 * hands to a screen, when a wrong argument fails, and whether the table's modules really load.
 * Most cases run on a copy of the table whose loaders return fake screens that print their props,
 * so an expectation can compare plain text. A fresh generator is made before each test and kept in
 * a shared variable. The last groups use the real table, and the final one is checked by the
 * compiler rather than at run time.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AtRiskQuestionnaireType, QuestionnaireType } from '../model/questionnaire_type';
import { ChatUsers } from '../model/response/chat_users';
import { User } from '../model/response/user';
import { NavigatorState, type AnyRoutes } from '../platform/navigator';
import { push } from '../navigation/navigation';
import { RouteArgumentError, Routers, createRouteGenerator, loadScreen, notBuilt, routeRows, type RouteRow, type ScreenRef } from './routers';

/** A screen that prints the props it was handed. */
const propsScreen = (label: string) =>
  function Screen(props: Record<string, unknown>) {
    // JSON.stringify leaves out undefined props but prints null ones, so an expected
    // `{"arg":null}` proves that null itself was handed over.
    return <div data-testid="screen">{`${label} ${JSON.stringify(props)}`}</div>;
  };

/**
 * Counts how often the shared medication module is loaded; cleared before each test so that the
 * count belongs to that test alone.
 */
const medicationReportLoads = vi.fn();

/** Stand-in modules by the export the table names. */
const fakeModules: Record<string, () => Promise<Record<string, unknown>>> = {
  Login: async () => ({ Login: propsScreen('Login') }),
  EnterPin: async () => ({ EnterPin: propsScreen('EnterPin') }),
  PillReminder: async () => ({ PillReminder: propsScreen('PillReminder') }),
  LabReportHistory: async () => ({ LabReportHistory: propsScreen('LabReportHistory') }),
  LabReportDetails: async () => ({ LabReportDetails: propsScreen('LabReportDetails') }),
  InvitePatient: async () => ({ InvitePatient: propsScreen('InvitePatient') }),
  ChatBox: async () => ({ ChatBox: propsScreen('ChatBox') }),
  QuestionnaireScreen: async () => ({ QuestionnaireScreen: propsScreen('QuestionnaireScreen') }),
  ClinicianSurvey: async () => ({ ClinicianSurvey: propsScreen('ClinicianSurvey') }),
  AtRiskQuestionnaire: async () => ({ AtRiskQuestionnaire: propsScreen('AtRiskQuestionnaire') }),
  HivNonHivMedicationReport: async () => {
    medicationReportLoads();
    return { HivNonHivMedicationReport: propsScreen('HivNonHivMedicationReport') };
  },
  // The module loads but lacks the export the row asks for, which is how the missing-export case
  // reaches the fallback page.
  SignUp: async () => ({ SomethingElse: propsScreen('x') }),
};

/** The app's table with the argument rules it has, its screens swapped for the stand-ins. */
function fakeRows(): RouteRow[] {
  // Maps each original screen reference to one fake. The generator caches by reference identity,
  // so two rows sharing a reference must also share the fake, or their module would load twice.
  const swapped = new Map<ScreenRef, ScreenRef>();
  return routeRows.map((row) => {
    const load = fakeModules[row.screen.exportName];
    // Rows without a fake keep their own object and their real screen.
    if (!load) return row;
    let fake = swapped.get(row.screen);
    if (!fake) swapped.set(row.screen, (fake = { kind: 'loader', load, exportName: row.screen.exportName }));
    return { ...row, screen: fake };
  });
}

/**
 * A real ChatUsers, because the record check is an instanceof test against the class exported by
 * the real module.
 */
const chat = new ChatUsers({ user: new User({ id: 3 }) });

let generate: ReturnType<typeof createRouteGenerator>;

beforeEach(() => {
  // Loaded screens are remembered per row object. The swapped rows are new copies here, so what
  // one test loaded does not count as loaded in the next.
  generate = createRouteGenerator(fakeRows());
  medicationReportLoads.mockClear();
  // React reports errors caught by a boundary on the console; the failing cases below would
  // otherwise flood the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Generates the route and renders its page in one go. An error thrown while generating leaves this
 * function directly, while one thrown during rendering ends up in the page.
 */
const show = (name: string, args?: unknown) => render(<>{generate({ name, arguments: args }).build()}</>);

describe('route table', () => {
  it('holds 130 distinct names, from "/splash" to "/quality_of_life_report_kin"', () => {
    const names = routeRows.map((r) => r.name);
    expect(names).toHaveLength(130);
    // A repeated name would go unnoticed at run time, as the generator keeps the first row of a
    // name and ignores later ones.
    expect(new Set(names).size).toBe(130);
    expect(names[0]).toBe('/splash');
    expect(names[1]).toBe('/user_type');
    expect(names[129]).toBe('/quality_of_life_report_kin');
  });
});

describe('fallback page', () => {
  // Names are matched exactly: another case, a trailing slash or a missing leading slash makes a
  // different name.
  it.each(['/nowhere', '/LOGIN', '/login/', 'login', ''])('"%s" shows the name it was given', (name) => {
    show(name);
    // The identity normalizer keeps the trailing space that the empty name leaves after "For"; the
    // default one trims it and the text would not match.
    expect(screen.getByText(`No Route Defined For ${name}`, { normalizer: (s) => s })).toBeInTheDocument();
  });

  it.each([
    ['a row whose screen is not built yet', '/not_built_yet'],
    ['a module without the named export', '/sign_up'],
  ])('%s', async (_label, name) => {
    // A row of its own: the table's not-built rows get built one by one.
    const notBuiltRow: RouteRow = { name: '/not_built_yet', screen: notBuilt('x/not_built_yet', 'NotBuiltYet'), arg: { kind: 'ignored' } };
    // Replaces the generator made before the test, adding the extra row at the end.
    generate = createRouteGenerator([...fakeRows(), notBuiltRow]);
    show(name);
    // The lookup waits because the missing export is discovered only after the module has loaded.
    expect(await screen.findByText(`No Route Defined For ${name}`)).toBeInTheDocument();
  });

  it('also comes from the app table for an unknown name', () => {
    render(<>{Routers.generateRoute({ name: '/no_such_route' }).build()}</>);
    expect(screen.getByText('No Route Defined For /no_such_route')).toBeInTheDocument();
  });
});

describe('arguments handed to the screen', () => {
  it.each([
    ['ignored', '/login', { any: 1 }, 'Login {}'],
    ['text', '/enter_pin', '/splash', 'EnterPin {"arg":"/splash"}'],
    ['map of text to any', '/pill_reminder', { data: '7', n: 1 }, 'PillReminder {"arg":{"data":"7","n":1}}'],
    ['map of text to text', '/lab_report_history', { a: 'b' }, 'LabReportHistory {"arg":{"a":"b"}}'],
    ['list of texts', '/invite_patient', ['a@b.c'], 'InvitePatient {"arg":["a@b.c"]}'],
    ['cast and dropped', '/lab_report_details', { a: 1 }, 'LabReportDetails {}'],
    ['record', '/chat_box', chat, `ChatBox ${JSON.stringify({ arg: chat })}`],
    ['named fields', '/questionnaire_screen', new QuestionnaireType('Cat', null), 'QuestionnaireScreen {"category":"Cat","lastSavedAnswers":null}'],
    ['category only', '/clinician_survey', new QuestionnaireType('ClinicianSurvey', null), 'ClinicianSurvey {"category":"ClinicianSurvey"}'],
    ['at-risk fields', '/at_risk_questionnaire', new AtRiskQuestionnaireType('PREVENTION_UPTAKE', null), 'AtRiskQuestionnaire {"category":"PREVENTION_UPTAKE","lastSavedAtRisk":null}'],
  ])('%s', async (_kind, name, args, text) => {
    // An ignored or dropped argument must leave the printed props empty, while the other rules
    // show the value under `arg` or as named fields.
    show(name, args);
    expect(await screen.findByTestId('screen')).toHaveTextContent(text);
  });

  it.each([
    ['/enter_pin', 'EnterPin {"arg":null}'],
    ['/pill_reminder', 'PillReminder {"arg":null}'],
    ['/invite_patient', 'InvitePatient {"arg":null}'],
    ['/chat_box', 'ChatBox {"arg":null}'],
    ['/questionnaire_screen', 'QuestionnaireScreen {"category":null,"lastSavedAnswers":null}'],
  ])('a missing argument passes the cast of %s', async (name, text) => {
    // The argument is undefined here, yet the screens are expected to receive null.
    show(name, undefined);
    expect(await screen.findByTestId('screen')).toHaveTextContent(text);
  });

  it('shares one builder between the two medication report names', async () => {
    show('/hiv_medication_report');
    expect(await screen.findByTestId('screen')).toHaveTextContent('HivNonHivMedicationReport {}');
    // The first page stays mounted, so two screens are found afterwards. The argument given here
    // must not show up, since the row ignores it.
    show('/hiv_medication_report_clinician', { patient: 'x' });
    const shown = await screen.findAllByTestId('screen');
    expect(shown.map((n) => n.textContent)).toEqual(['HivNonHivMedicationReport {}', 'HivNonHivMedicationReport {}']);
    // Both rows hold the same screen reference, so the second name reuses the component cached for
    // the first.
    expect(medicationReportLoads).toHaveBeenCalledTimes(1);
  });
});

describe('wrong argument kinds', () => {
  it.each([
    ['/questionnaire_screen', { category: 'Cat' }],
    ['/feedback', 'Feedback'],
    ['/clinician_survey', new AtRiskQuestionnaireType('x', null)],
    ['/at_risk_questionnaire', new QuestionnaireType('x', null)],
  ])('%s fails at the push and adds nothing', async (name, args) => {
    // These rows check their argument while the route is made, so the error comes straight out of
    // the generator, before there is a page.
    expect(() => generate({ name, arguments: args })).toThrow(RouteArgumentError);
    const nav = new NavigatorState<AnyRoutes>(generate);
    // The push is not awaited, and the page stays on the stack as the baseline for the rejected
    // push that follows.
    void nav.push('/login');
    await expect(nav.push(name, args)).rejects.toThrow(RouteArgumentError);
    expect(nav.routeNames()).toEqual(['/login']);
  });

  it.each([
    ['/pill_reminder', 'a text', 'a map of text to any value'],
    ['/enter_pin', 42, 'a text'],
    ['/lab_report_history', { a: 1 }, 'a map of text to text'],
    ['/invite_patient', ['a', 2], 'a list of texts'],
    ['/lab_report_details', 'x', 'a map of text to any value'],
    ['/pill_reminder', chat, 'a map of text to any value'],
    ['/chat_box', { id: 3 }, 'ChatUsers'],
  ])('%s with %j fails when the page is built, with a message', async (name, args, expected) => {
    // Making the route succeeds for these rows; the check runs during rendering, where the
    // boundary turns the error into a page. The chat object fails as a map because it is a class
    // instance, not a plain object.
    expect(() => generate({ name, arguments: args })).not.toThrow();
    show(name, args);
    expect(await screen.findByText('This screen could not be opened.')).toBeInTheDocument();
    expect(screen.getByText(`Route "${name}" takes ${expected} as its argument.`)).toBeInTheDocument();
  });
});

describe('the screens of the table', () => {
  const built = routeRows.filter((r) => r.screen.kind === 'loader');

  it.each(built.map((r) => [r.name, r] as const))('%s loads its module, its export and its record', async (_name, row) => {
    // Imports the real modules, so a wrong path or export name in the table fails under that row's
    // own name.
    const { Screen, type } = await loadScreen(row);
    // A component may also be an object, as the results of React's memo and forwardRef are.
    expect(['function', 'object']).toContain(typeof Screen);
    // The record class is present exactly for the rows that check a record.
    expect(type === null).toBe(row.arg.kind !== 'record');
  });

  // A colleague's new screen at a row's path switches the row over: the page would stay "No Route Defined" otherwise.
  const files = import.meta.glob(['./**/*.tsx', '!./**/*.test.tsx']);
  // One test is registered per row of this kind, so none when the table has no such row.
  const waiting = routeRows.filter((r) => r.screen.kind === 'notBuilt');
  it.each(waiting.map((r) => [r.name, r] as const))('%s is not built yet, or its row loads it', async (_name, row) => {
    const ref = row.screen as Extract<ScreenRef, { kind: 'notBuilt' }>;
    // The glob's keys are relative paths with an extension: module `a/b` is looked up as
    // `./a/b.tsx`.
    const load = files[`./${ref.module}.tsx`];
    // No file at that path means the screen is still to come, which passes.
    if (!load) return;
    const mod = (await load()) as Record<string, unknown>;
    expect(mod[ref.exportName], `switch the row of ${row.name} to screen(() => import('./${ref.module}'), '${ref.exportName}')`).toBeUndefined();
  });
});

describe('pushes are checked against the table', () => {
  it('compiles only known names with their argument kinds', () => {
    // Type checks only: each line below must fail to compile (npm run typecheck).
    const never = () => {
      // @ts-expect-error an unknown name
      void push('/no_such_route');
      // @ts-expect-error a text route takes a text
      void push('/enter_pin', 42);
      // @ts-expect-error an ignored argument is not handed over, so none is passed
      void push('/login', 'x');
      // @ts-expect-error a record route takes its record
      void push('/chat_box', { id: 3 });
      // @ts-expect-error the questionnaire takes its type, cast when the route is made
      void push('/questionnaire_screen', { category: 'Cat' });
    };
    const fine = () => {
      void push('/enter_pin', '/splash');
      void push('/chat_box', chat);
      void push('/questionnaire_screen', new QuestionnaireType('Cat', null));
      void push('/lab_report_history', { a: 'b' });
      // A null must compile too, since it counts as no argument.
      void push('/pill_reminder', null);
    };
    // Neither function is called, so no push happens; listing them here only makes them count as
    // used.
    expect([never, fine]).toHaveLength(2);
  });
});
