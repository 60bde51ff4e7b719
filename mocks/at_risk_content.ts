/** The at-risk screening's questions and the at-risk user's earlier round. */
import type { JsonObject, SurveyEntry } from './store';

const o = (value: string, text: string, branch: { show?: string[]; hide?: string[]; info?: string[] } = {}): JsonObject => ({
  text, value, additionalInformation: branch.info ?? null, show: branch.show ?? [], hide: branch.hide ?? [],
});
const yesNo = (yes: { show?: string[]; hide?: string[] } = {}, no: { show?: string[]; hide?: string[] } = {}) => [o('1', 'Yes', yes), o('2', 'No', no)];
const feelings = [o('1', 'Not at all'), o('2', 'A little'), o('3', 'Somewhat'), o('4', 'Very'), o('5', 'Extremely')];
const centres = [o('Lagos Island Clinic', 'Lagos Island Clinic'), o('Ikeja Community Centre', 'Ikeja Community Centre'),
  o('Yaba Health Hub', 'Yaba Health Hub'), o('Surulere Family Clinic', 'Surulere Family Clinic')];
const services = [o('Counselling', 'Counselling'), o('PrEP', 'PrEP'), o('PEP', 'PEP'), o('Condoms', 'Condoms'), o('Support group', 'Support group')];

type Q = [number: string, type: string, text: string, options?: JsonObject[], apiLink?: string];

// Branching covers every answer view: the self-test pages go with "Self-test kit", the
// support pages with a positive result.
const questions: Record<string, Q[]> = {
  PREVENTION_UPTAKE: [
    ['0001', '2', 'Have you ever taken an HIV test?', [o('1', 'Yes', { show: ['0002'] }), o('2', 'No', { hide: ['0002'] })]],
    ['0002', '5', 'When was your last HIV test?'],
    ['0003', '10', 'Which prevention methods do you use?', [o('1', 'Condoms'), o('2', 'PrEP'), o('3', 'PEP'), o('4', 'None')]],
    ['0004', '4', "Do you know your partner's HIV status?", [
      o('1', 'Yes', { show: ['0004a', '0004b'] }),
      o('2', 'No', { show: ['0004a', '0004b'], info: ['Testing together is free at every clinic', 'Results take 20 minutes', 'Your result stays private', 'Ask your clinic about partner testing'] }),
      o('3', 'I have no partner', { hide: ['0004a', '0004b'] }),
    ]],
    ['0004a', '3', 'How worried are you about HIV?', feelings],
    ['0004b', '1', 'How likely are you to test in the next month?'],
    ['0005', '8', 'Since when have you been sexually active?', [o('2000', '2000')]],
    ['0005a', '9', 'Is there anything you would like to add?'],
    ['0006', '4', 'Would you like to know more about PrEP?', yesNo({ show: ['0006a', '0006b', '0006c'] }, { hide: ['0006a', '0006b', '0006c'] })],
    ['0006a', '14', 'Read about PrEP', [], 'https://kelvara.health/learn/prep'],
    ['0006b', '12', 'Where would you like to get PrEP?', centres],
    ['0006c', '15', 'PrEP is a pill taken every day that keeps HIV from taking hold. It works best when taken as prescribed.'],
    ['0007', '4', 'Would you like to get tested?', yesNo({ show: ['0007a'] }, { hide: ['0007a', '0007b', '0007c', '0007d', '0007e', '0007f', '0007g', '0007h'] })],
    ['0007a', '2', 'How would you like to test?', [
      o('1', 'At a clinic', { show: ['0007b', '0007c', '0007d', '0007e'], hide: ['0007f', '0007g', '0007h'] }),
      o('2', 'Self-test kit', { show: ['0007f', '0007g', '0007h'], hide: ['0007b', '0007c', '0007d', '0007e'] }),
    ]],
    ['0007b', '16', 'Find a test centre near you'],
    ['0007c', '13', 'Which city do you live in?'],
    ['0007d', '11', 'Which services are you interested in?', services],
    ['0007e', '7', 'Any questions for the centre?'],
    ['0007f', '15', 'A self-test kit gives a result in 20 minutes. Follow the leaflet step by step.'],
    ['0007g', '14', 'Watch the self-test video', [], 'https://kelvara.health/learn/self-test'],
    ['0007h', '1', 'How confident are you about testing yourself?'],
    ['0007i', '15', 'Thank you. Remember to come back and report your result.'],
  ],
  TEST_RESULT_REPORTING: [
    ['0008', '4', 'Have you taken an HIV test since your last report?', yesNo(
      { show: ['0009', '0010', '0011'] },
      { hide: ['0009', '0010', '0011', '0011a', '0011b', '0011c', '0011d', '0011e', '0012', '0012a', '0012b', '0013', '0013a'] },
    )],
    ['0009', '2', 'Where did you test?', [o('1', 'Clinic'), o('2', 'Self-test'), o('3', 'Community outreach')]],
    ['0010', '5', 'When did you test?'],
    ['0011', '4', 'What was your result?', [
      o('Negative', 'Negative', { show: ['0011a', '0011b', '0011c'], hide: ['0011d', '0011e', '0012', '0012a', '0012b', '0013', '0013a'] }),
      o('Positive', 'Positive', { show: ['0011d', '0011e', '0012', '0013'], hide: ['0011a', '0011b', '0011c', '9999'] }),
      o('Not sure', 'Not sure', { hide: ['0011a', '0011b', '0011c', '0011d', '0011e', '0012', '0012a', '0012b', '0013', '0013a'] }),
    ]],
    ['0011a', '3', 'How do you feel about your result?', feelings],
    ['0011b', '10', 'Which prevention will you use now?', [o('1', 'Condoms'), o('2', 'PrEP'), o('3', 'None'), o('4', 'No prevention needed')]],
    ['0011c', '1', 'How likely are you to test again in three months?'],
    ['0011d', '11', 'Which support would you like?', services],
    ['0011e', '12', 'Which treatment centre would you like to attend?', centres],
    ['0012', '4', 'Would you like to be linked to care now?', yesNo({ show: ['0012a', '0012b'] }, { hide: ['0012a', '0012b'] })],
    ['0012a', '15', 'Linkage to care means a clinic follows you up and starts treatment with you.'],
    ['0012b', '13', 'In which city would you like to be seen?'],
    ['0013', '4', "Would you like to hear about an 'I'M A PATIENT' account?", yesNo({ show: ['0013a'] }, { hide: ['0013a'] })],
    ['0013a', '15', "An 'I'M A PATIENT' account keeps your care, reminders and results in one place."],
    ['9999', '7', 'Any comment?'],
  ],
};

export function atRiskCategoryQuestions(category: string): JsonObject[] {
  return (questions[category] ?? []).map(([n, type, text, answerOptions, apiLink], i) => ({
    id: `${category}-${i + 1}`, questionNumber: n, text, type, category, isMandatory: true, apiLink: apiLink ?? null, surveyVersion: 1,
    answerOptions: answerOptions ?? [], mandatory: true,
  }));
}

/** A round the user submitted a month ago, so that the screening opens with its answers. */
export function seedAtRiskHistory(userId: number): SurveyEntry[] {
  const when = new Date(Date.now() - 30 * 86_400_000).toISOString();
  return [{
    id: `AR-${userId}-0`, userId, complete: true, dateCreated: when, lastUpdated: when,
    answers: {
      ques0001: '2', ques0002: null, ques0003: ['Condoms'], ques0004: '3', ques0004a: null, ques0004b: null, ques0005: 'Mar- 2015',
      ques0005a: 'I would like to learn more.', ques0006: '2', ques0006a: null, ques0006b: null, ques0006c: null, ques0007: '2',
      ques0007a: null, ques0007b: null, ques0007c: null, ques0007d: null, ques0007e: null, ques0007f: null, ques0007g: null,
      ques0007h: null, ques0007i: '',
      ques0008: '2', ques0009: null, ques0010: null, ques0011: null, ques0011a: null, ques0011b: null, ques0011c: null,
      ques0011d: null, ques0011e: null, ques0012: null, ques0012a: null, ques0012b: null, ques0013: null, ques0013a: null,
      ques9999: 'No test yet.',
    },
  }];
}
