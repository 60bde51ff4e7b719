import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AtRiskQuestionnaireType, QuestionnaireType } from '../model/questionnaire_type';
import { NavigatorState } from '../platform/navigator';
import { RouteArgumentError, Routers, createRouteGenerator, routeRows } from './routers';

class FakeChatUsers {
  constructor(readonly id: number) {}
}

/** A screen that prints the props it was handed. */
const propsScreen = (label: string) =>
  function Screen(props: Record<string, unknown>) {
    return <div data-testid="screen">{`${label} ${JSON.stringify(props)}`}</div>;
  };

const medicationReportLoads = vi.fn();

function fakeSources() {
  return {
    screens: {
      './login/login.tsx': async () => ({ Login: propsScreen('Login') }),
      './login/enter_pin.tsx': async () => ({ EnterPin: propsScreen('EnterPin') }),
      './dashboard/medications/pill_reminder.tsx': async () => ({ PillReminder: propsScreen('PillReminder') }),
      './lab_results/lab_report_history.tsx': async () => ({ LabReportHistory: propsScreen('LabReportHistory') }),
      './lab_results/lab_report_details.tsx': async () => ({ LabReportDetails: propsScreen('LabReportDetails') }),
      './clinician/invite_patient.tsx': async () => ({ InvitePatient: propsScreen('InvitePatient') }),
      './chat/chat_box.tsx': async () => ({ ChatBox: propsScreen('ChatBox') }),
      './questionare/questionnaire_screen.tsx': async () => ({ QuestionnaireScreen: propsScreen('QuestionnaireScreen') }),
      './clinician/clinician_survey/clinician_survey.tsx': async () => ({ ClinicianSurvey: propsScreen('ClinicianSurvey') }),
      './at_risk/at_risk_questionnaire.tsx': async () => ({ AtRiskQuestionnaire: propsScreen('AtRiskQuestionnaire') }),
      './reports/hiv_non_hiv_medication_report.tsx': async () => {
        medicationReportLoads();
        return { HivNonHivMedicationReport: propsScreen('HivNonHivMedicationReport') };
      },
      './signup/sign_up.tsx': async () => ({ SomethingElse: propsScreen('x') }),
    },
    records: {
      '../model/response/chat_users.ts': async () => ({ ChatUsers: FakeChatUsers }),
    },
  };
}

let generate: ReturnType<typeof createRouteGenerator>;

beforeEach(() => {
  generate = createRouteGenerator(fakeSources());
  medicationReportLoads.mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const show = (name: string, args?: unknown) => render(<>{generate({ name, arguments: args }).build()}</>);

describe('route table', () => {
  it('holds 130 distinct names, from "/splash" to "/quality_of_life_report_kin"', () => {
    const names = routeRows.map((r) => r.name);
    expect(names).toHaveLength(130);
    expect(new Set(names).size).toBe(130);
    expect(names[0]).toBe('/splash');
    expect(names[1]).toBe('/user_type');
    expect(names[129]).toBe('/quality_of_life_report_kin');
  });
});

describe('fallback page', () => {
  it.each(['/nowhere', '/LOGIN', '/login/', 'login', ''])('"%s" shows the name it was given', (name) => {
    show(name);
    expect(screen.getByText(`No Route Defined For ${name}`, { normalizer: (s) => s })).toBeInTheDocument();
  });

  it.each([
    ['a row whose screen is not built yet', '/dashboard'],
    ['a module without the named export', '/sign_up'],
  ])('%s', async (_label, name) => {
    show(name);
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
    ['record', '/chat_box', new FakeChatUsers(3), 'ChatBox {"arg":{"id":3}}'],
    ['named fields', '/questionnaire_screen', new QuestionnaireType('Cat', null), 'QuestionnaireScreen {"category":"Cat","lastSavedAnswers":null}'],
    ['category only', '/clinician_survey', new QuestionnaireType('ClinicianSurvey', null), 'ClinicianSurvey {"category":"ClinicianSurvey"}'],
    ['at-risk fields', '/at_risk_questionnaire', new AtRiskQuestionnaireType('PREVENTION_UPTAKE', null), 'AtRiskQuestionnaire {"category":"PREVENTION_UPTAKE","lastSavedAtRisk":null}'],
  ])('%s', async (_kind, name, args, text) => {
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
    show(name, undefined);
    expect(await screen.findByTestId('screen')).toHaveTextContent(text);
  });

  it('shares one builder between the two medication report names', async () => {
    show('/hiv_medication_report');
    expect(await screen.findByTestId('screen')).toHaveTextContent('HivNonHivMedicationReport {}');
    show('/hiv_medication_report_clinician', { patient: 'x' });
    const shown = await screen.findAllByTestId('screen');
    expect(shown.map((n) => n.textContent)).toEqual(['HivNonHivMedicationReport {}', 'HivNonHivMedicationReport {}']);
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
    expect(() => generate({ name, arguments: args })).toThrow(RouteArgumentError);
    const nav = new NavigatorState(generate);
    void nav.pushNamed('/login');
    await expect(nav.pushNamed(name, args)).rejects.toThrow(RouteArgumentError);
    expect(nav.routeNames()).toEqual(['/login']);
  });

  it.each([
    ['/pill_reminder', 'a text', 'a map of text to any value'],
    ['/enter_pin', 42, 'a text'],
    ['/lab_report_history', { a: 1 }, 'a map of text to text'],
    ['/invite_patient', ['a', 2], 'a list of texts'],
    ['/lab_report_details', 'x', 'a map of text to any value'],
    ['/pill_reminder', new FakeChatUsers(1), 'a map of text to any value'],
    ['/chat_box', { id: 3 }, 'ChatUsers'],
  ])('%s with %j fails when the page is built, with a message', async (name, args, expected) => {
    expect(() => generate({ name, arguments: args })).not.toThrow();
    show(name, args);
    expect(await screen.findByText('This screen could not be opened.')).toBeInTheDocument();
    expect(screen.getByText(`Route "${name}" takes ${expected} as its argument.`)).toBeInTheDocument();
  });
});
