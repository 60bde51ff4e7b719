/** Fixed content of the sample backend: questions, reference lists and texts. */
import { format } from 'date-fns';
import type { Json, JsonObject, SurveyEntry } from './store';
import { seedSettings } from './seed_settings';

const opt = (value: string, text: string): JsonObject => ({ text, value });
/** An option whose value is its own text: the answer reads as it was chosen. */
const named = (...texts: string[]) => texts.map((t) => opt(t, t));
// The five levels of each kind of scale, best first: the care team's tiles and charts read them by code.
const scale = (...texts: string[]) => texts.map((t, i) => opt(String(i + 1), t));
const howOften = scale('Never', 'Rarely', 'At times', 'Often', 'Very often');
const howMuch = scale('Not at all', 'A little', 'Some', 'A great deal', 'Very much');
const howGood = scale('Superb', 'Very good', 'Good', 'Fair', 'Poor');
const yesNo = [opt('1', 'Yes'), opt('2', 'No')];
const slider = Array.from({ length: 11 }, (_, i) => opt(String(i), String(i)));
const countryNames = named('Nigeria', 'Ghana', 'Cameroon', 'United Kingdom', 'Other');

type Q = [number: string, type: string, text: string, options?: JsonObject[]];

const surveyQuestions: Record<string, Q[]> = {
  Demographics: [
    ['0020', '5', 'What is your date of birth?'],
    ['0021', '4', 'What is your sex?', [opt('1', 'Male'), opt('2', 'Female'), opt('3', 'Male to female'), opt('4', 'Female to male'), opt('5', 'Non-binary')]],
    ['0022', '2', 'What is your ethnic origin?', named('Yoruba', 'Igbo', 'Hausa', 'Ijaw', 'Other')],
    ['0023', '12', 'In which country were you born?', countryNames],
    ['0024', '13', 'In which city do you receive your HIV care?'],
    ['0025', '12', 'In which country do you live?', countryNames],
    ['0026', '2', 'Who do you live with?', named('Alone', 'Partner', 'Family', 'Friends', 'Other')],
    ['0027', '4', 'What is your accommodation?', [opt('1', 'Rented'), opt('2', 'Provided by family or an employer'), opt('3', 'Owned')]],
    ['0028', '2', 'What is your highest qualification?', named('None', 'Primary school', 'Secondary school', 'Diploma', 'University degree')],
    ['0029', '4', 'Do you have children?', yesNo],
    ['0030', '5', 'When were you diagnosed with HIV?'],
    ['0030a', '4', 'Have you ever been treated for tuberculosis?', [opt('1', 'Yes'), opt('2', 'No'), opt('3', 'Not sure')]],
    ['0030b', '2', 'When were you last treated for tuberculosis?', named('Within the last year', '1 to 5 years ago', 'More than 5 years ago')],
    ['0033', '2', 'How long does it take you to reach your clinic?', [opt('1', 'Under 30 minutes'), opt('2', '30 to 60 minutes'), opt('3', 'Over an hour')]],
    ['0034', '10', 'Which of these apply to you?', [opt('Other', 'Other'), opt('None', 'None'), opt('Pregnant', 'Pregnant'), opt('Breastfeeding', 'Breastfeeding')]],
    ['0034b', '4', 'Have you had a viral load test?', yesNo],
    ['0034c', '8', 'When was your last viral load test?', [opt('1990', '1990')]],
  ],
  HIV_ASES: [
    ...[
      'Stick to your treatment schedule even when side effects interfere?',
      'Take your medicines when you are away from home?',
      'Take your medicines when you are busy?',
      'Take your medicines when you feel well?',
      'Take your medicines when you feel sad?',
      'Take your medicines when your routine changes?',
      'Keep your clinic appointments?',
      'Integrate treatment into your daily life?',
      'Take your medicines with people around who do not know your status?',
      'Stick to your schedule when it means changing your eating habits?',
      'Continue treatment when you have no symptoms?',
      'Get support from others to stay on treatment?',
    ].map((t, i): Q => [String(i + 1).padStart(4, '0'), '1', `How confident are you that you can ${t}`, slider]),
    ['0013', '2', 'What most often holds you back from taking your medicines?', [opt('1', 'Nothing'), opt('2', 'Forgetting when travelling'), opt('3', 'Side effects'), opt('4', 'Running out of pills'), opt('12', 'Something else')]],
    ['0014', '4', 'In the last 30 days how often did you miss a dose?', [opt('0', 'Never'), opt('1', 'Once'), opt('2', 'Twice'), opt('3', 'More than twice')]],
  ],
  ViralLoad: [
    ['0031', '4', 'What was your last viral load result?', [opt('1', 'Suppressed (below 1000 copies/ml)'), opt('2', 'Unsuppressed (1000 copies/ml or more)'), opt('3', 'I do not know')]],
    ['0032', '4', 'What was your last CD4 count?', [opt('1', 'Below 400 cells/ml'), opt('2', '400 cells/ml or more'), opt('3', 'I do not know')]],
  ],
  CognitiveProblems: [
    ['0035', '3', 'How often do you forget things?', howOften],
    ['0036', '3', 'How often do you find it hard to plan activities or solve problems?', howOften],
    ['0037', '3', 'How often do you find it hard to pay attention?', howOften],
  ],
  PhysicalSymptoms: [
    ...['Excessive night sweats', 'Headache', 'Dizziness', 'Muscle pain', 'Lack of appetite', 'Nausea or vomiting', 'Diarrhoea', 'Fatigue', 'Disturbed sleep']
      .map((s, i): Q => [String(38 + i).padStart(4, '0'), '3', `How much have you been bothered by ${s.toLowerCase()} in the last month?`, howMuch]),
    ['0047', '4', 'Have you had any other symptom in the last month?', yesNo],
  ],
  MetabolicSyndrome: [
    // Two of each sex's measures: the survey keeps the pair that fits the patient's sex.
    ['0060a', '9', 'What is your waist circumference in cm? (men)'],
    ['0060b', '9', 'What is your HDL cholesterol in mg/dl? (men)'],
    ['0060c', '9', 'What is your waist circumference in cm? (women)'],
    ['0060d', '9', 'What is your HDL cholesterol in mg/dl? (women)'],
    ['0061', '4', 'Have you been told you have high blood sugar?', yesNo],
    ['0062', '4', 'Are you on treatment for high blood pressure?', yesNo],
    ['0063', '4', 'Are you on treatment for high triglycerides?', yesNo],
  ],
  QualityOfLife: [
    ['0048', '3', 'How would you rate your general health now?', howGood],
    ['0049', '3', 'How would you rate your health compared to a year ago?', howGood],
    ['0050', '3', 'How would you rate your happiness about life?', howGood],
  ],
  Depression: [
    ['0051', '3', 'How often have you felt down, depressed or hopeless?', howOften],
    ['0052', '3', 'How often have you had little interest in doing things?', howOften],
    ['0053', '3', 'How often have you thought that you would be better off dead?', howOften],
  ],
  TreatmentPreferences: [
    ['0069', '10', 'Which forms of treatment would you prefer?', [opt('Pills', 'Pills'), opt('Injection', 'Injection'), opt('Implant', 'Implant'), opt('Other', 'Other')]],
    ['0069a', '7', 'Please specify the other treatment form.'],
    ['0070', '4', 'Would you consider long-acting treatment?', yesNo],
  ],
  Satisfaction: [
    ['0071', '3', 'How would you rate your HIV medicines?', howGood],
    ['0072', '3', 'How would you rate your clinician?', howGood],
    ['0073', '3', 'How would you rate your HIV care as a whole?', howGood],
  ],
  Cardiovascular: [
    ['0054', '4', 'On how many days a week are you active for 30 minutes or more?', [opt('1', 'None'), opt('2', '1 to 3 days'), opt('3', 'More than 3 days')]],
    ['0055', '1', 'How stressed have you felt this month, from 0 (not at all) to 10 (very)?', slider],
    ['0055a', '2', 'What is your total cholesterol?', [opt('1', 'Below 5 mmol/L'), opt('2', '5 to 6.4 mmol/L'), opt('3', '6.5 mmol/L or more'), opt('4', 'Not tested')]],
    ['0055b', '2', 'How many litres of water do you drink a day?', [opt('-1', 'I do not know'), opt('1.0', 'About 1'), opt('1.5', 'About 1.5'), opt('2.0', 'About 2'), opt('2.5', '2.5 or more')]],
    ['0055c', '2', 'How many hours do you sleep a night?', [opt('-1', 'I do not know'), opt('5.0', '5 or less'), opt('6.5', '6 to 7'), opt('8.0', '8 or more')]],
    ['0056', '4', 'Do you have diabetes?', yesNo],
    ['0057', '3', 'How often do you drink alcohol?', howOften],
    ['0058', '3', 'How often do you feel out of breath?', howOften],
  ],
  VaccinationInformation: [
    ['0068', '10', 'Which vaccines have you received?', [opt('Hepatitis B', 'Hepatitis B'), opt('Influenza', 'Influenza'), opt('COVID-19', 'COVID-19'), opt('Other', 'Other')]],
    ['0068a', '7', 'Please specify the other vaccine.'],
  ],
  HIVAndNonHIVMedications: [
    ['0015', '11', 'Which HIV medicines do you take?', [opt('TDF/3TC/DTG', 'TDF/3TC/DTG'), opt('TAF/FTC/DTG', 'TAF/FTC/DTG'), opt('Other', 'Other')]],
    ['0015a', '7', 'Please specify the other HIV medicine.'],
    ['0016', '8', 'When did you start your current HIV regimen?', [opt('1990', '1990')]],
    ['0017', '11', 'Which other medicines do you take?', [opt('Metformin', 'Metformin'), opt('Amlodipine', 'Amlodipine'), opt('Other', 'Other')]],
    ['0017a', '7', 'Please specify the other medicine.'],
    ['0018', '10', 'Which other medical conditions do you have?', named('Diabetes', 'Hypertension', 'Tuberculosis', 'Hepatitis B', 'Asthma', 'None')],
  ],
  SexualAndReproductiveHealth: [
    ['0064', '4', 'Are you sexually active?', yesNo],
    ['0065', '4', 'Do you use condoms?', yesNo],
    ['0066', '4', 'Do you plan to have children?', yesNo],
    ['0067', '4', 'Does your partner know your status?', yesNo],
  ],
  YourInformationNeeds: [
    ['0074', '10', 'What would you like to know more about?', [opt('Nutrition', 'Nutrition'), opt('Exercise', 'Exercise'), opt('Mental health', 'Mental health'), opt('Other', 'Other')]],
    ['0074a', '7', 'Please specify the other topic.'],
    ['0074b', '7', 'How can we reach you? Your e-mail address, or your phone number with its country code.'],
  ],
};

export function categoryQuestions(category: string): JsonObject[] {
  return (surveyQuestions[category] ?? []).map(([n, type, text, options], i) => ({
    id: `${category}-${i + 1}`,
    questionNumber: n,
    text,
    type,
    category,
    isMandatory: true,
    apiLink: null,
    answerOptions: options ?? [],
    mandatory: true,
  }));
}

const frequency = scale('Never', 'Rarely', 'Sometimes', 'Often', 'Always');

// Each question with the answers it asks for: a count, a frequency, a degree or a rating.
const clinicianQuestions: [text: string, options: JsonObject[]][] = [
  ['How many patients living with HIV do you see each week?', scale('Fewer than 10', '10 to 24', '25 to 49', '50 to 99', '100 or more')],
  ['How often do your patients miss appointments?', frequency],
  ['How useful are patient-reported outcomes to you?', scale('Not useful', 'Slightly useful', 'Moderately useful', 'Very useful', 'Extremely useful')],
  ['How often do you review adherence with patients?', frequency],
  ['How comfortable are you using mobile health tools?', scale('Not comfortable', 'Slightly comfortable', 'Fairly comfortable', 'Very comfortable', 'Completely comfortable')],
  ['How often do patients report side effects?', frequency],
  ['How would you rate the support you receive?', scale('Poor', 'Fair', 'Good', 'Very good', 'Excellent')],
  ['Would you recommend this app to colleagues?', scale('Definitely not', 'Probably not', 'Not sure', 'Probably', 'Definitely')],
];

export const clinicianSurvey: JsonObject[] = clinicianQuestions.map(([text, answerOptions], i) => ({
  answerOptions, apiLink: null, category: 'HCWs – Clinician', dateCreated: null, dateLastUpdated: null,
  id: `CS-${i + 1}`, isMandatory: true, mandatory: true, questionNumber: String(i + 1).padStart(4, '0'), text, type: '3',
}));

const ease = [opt('1', 'Very easy'), opt('2', 'Easy'), opt('3', 'Hard')];
const feedbackQuestion = (n: number, type: string, questionText: string, answerOptions: JsonObject[] = []): JsonObject => ({
  id: `FB-${n}`, questionText, questionNumber: `ques${String(n).padStart(4, '0')}`, mandatory: false, type, answerOptions,
});

// A rating asks how easy a task was; a choice of several names things to choose; the rest is free text.
const feedbackRows: [type: string, text: string, options?: JsonObject[]][] = [
  ['SINGLE_SELECT', 'How easy was it to sign in?', ease],
  ['SINGLE_SELECT', 'How easy was it to set a medicine reminder?', ease],
  ['MULTIPLE_SELECT', 'Which parts of the app do you use most?', named('Reminders', 'Reports', 'Chat', 'Survey')],
  ['FREE_TEXT', 'What would you improve in the reminders?'],
  ['SINGLE_SELECT', 'How easy was it to fill in your survey?', ease],
  ['MULTIPLE_SELECT', 'Which reminders do you rely on?', named('Medicines', 'Appointments', 'Refills', 'Survey due')],
  ['SINGLE_SELECT', 'How easy was it to read your reports?', ease],
  ['FREE_TEXT', 'What would you improve in the reports?'],
  ['MULTIPLE_SELECT', 'Who do you share the app with?', named('My clinician', 'My buddy', 'My family', 'No one')],
  ['SINGLE_SELECT', 'How easy was it to message your clinician?', ease],
  ['SINGLE_SELECT', 'How easy was it to find the answers you needed?', ease],
  ['FREE_TEXT', 'What else would you like to tell us?'],
];
export const feedbackQuestions: JsonObject[] = feedbackRows.map(([type, text, options], i) => feedbackQuestion(i + 1, type, text, options));

export const dailyQuestion: JsonObject = {
  answerOptions: [opt('A', 'Once a day'), opt('B', 'Twice a day'), opt('C', 'When I feel unwell')],
  category: 'Adherence', correctAnswer: 'A', dateCreated: null, dateLastUpdated: null, id: 'DQ-1', questionNumber: 7,
  text: 'How often should a once-daily ART regimen be taken?', type: 'SINGLE_SELECT',
};

export const faqCategories = ['General', 'Treatment', 'Using the app'];
export function faqs(category: string): JsonObject[] {
  if (!faqCategories.includes(category)) return [];
  return [1, 2].map((n) => ({
    id: `${category}-${n}`, question: `${category}: question ${n}?`, questionNumber: n, category,
    answer: `This is the answer to ${category.toLowerCase()} question ${n}.`, type: 'TEXT',
    bullets: n === 1 ? ['First point', 'Second point'] : [], dateCreated: 1700000000000, dateLastUpdated: 1700000000000,
  }));
}

export function informationNeeds(categories: Json[]): JsonObject[] {
  return categories.filter((c): c is string => typeof c === 'string').map((c, i) => ({
    id: i + 1, title: `Learn about ${c}`, imageUrl: '/main_icon/app_icon.svg', category: c,
    tagLine: `Trusted reading on ${c.toLowerCase()}`, linkUrl: 'https://kelvara.health/learn', dateCreated: '2024-01-01', lastUpdated: '2024-01-01',
  }));
}

const quotes = [
  ['Every day is a fresh start.', 'Unknown'],
  ['Small steps every day add up.', 'Unknown'],
  ['Health is a relationship between you and your body.', 'Terri Guillemets'],
];
export function dailyQuote(day: number): JsonObject {
  const [quote, author] = quotes[((day % quotes.length) + quotes.length) % quotes.length];
  return { id: day, quote, author, day };
}

const wellness = ['Drink plenty of water today.', 'Take a short walk after lunch.', 'Call a friend and share how you feel.'];
let wellnessIndex = 0;
export function nextWellnessMessage(): JsonObject {
  wellnessIndex = (wellnessIndex + 1) % wellness.length;
  return {
    id: wellnessIndex + 1, createdAt: null, updatedAt: null, message: wellness[wellnessIndex], messageNumber: wellnessIndex + 1,
    category: 'Wellbeing',
  };
}

export const nonHivDiseases = ['Diabetes', 'Hypertension', 'Tuberculosis', 'Hepatitis B', 'Asthma'];
export const hivMedications = ['TDF/3TC/DTG', 'TAF/FTC/DTG', 'TDF/3TC/EFV', 'AZT/3TC/NVP'];

export function drugInfo(names: Json[]): JsonObject[] {
  return names.filter((n): n is string => typeof n === 'string').map((name) => ({
    manufacturerName: 'Mylan', artName: name, artCode: name.replace(/\W/g, ''), artAgentsCodes: name.split('/'),
    artAgentsNames: name.split('/').map((c) => `${c} agent`),
  }));
}

const verdicts = ['Likely', 'None', 'Highly Likely', 'Definite'];

export function drugInteractions(medicines: string[]): JsonObject[] {
  return [{
    art: 'TDF/3TC/DTG', individualArts: ['TDF', '3TC', 'DTG'], medicines,
    medicinesResult: medicines.map((_, i) => verdicts[i % verdicts.length]),
    medicinesResultInNumber: medicines.map((_, i) => i % verdicts.length),
  }];
}

export const countries: JsonObject[] = [
  { id: 161, name: 'Nigeria', iso3: 'NGA', iso2: 'NG', phonecode: '234', capital: 'Abuja', currency: 'NGN', currencySymbol: '₦', nativeName: 'Nigeria', emoji: '🇳🇬', emojiU: 'U+1F1F3 U+1F1EC' },
  { id: 232, name: 'United Kingdom', iso3: 'GBR', iso2: 'GB', phonecode: '44', capital: 'London', currency: 'GBP', currencySymbol: '£', nativeName: 'United Kingdom', emoji: '🇬🇧', emojiU: 'U+1F1EC U+1F1E7' },
];
export const states: Record<string, JsonObject[]> = {
  NG: [
    { countryCode: 'NG', countryId: 161, id: 306, iso2: 'LA', name: 'Lagos' },
    { countryCode: 'NG', countryId: 161, id: 293, iso2: 'FC', name: 'Federal Capital Territory' },
    { countryCode: 'NG', countryId: 161, id: 300, iso2: 'OY', name: 'Oyo' },
    { countryCode: 'NG', countryId: 161, id: 2, iso2: 'KN', name: 'Kano' },
  ],
  GB: [
    { countryCode: 'GB', countryId: 232, id: 2336, iso2: 'ENG', name: 'England' },
    { countryCode: 'GB', countryId: 232, id: 2335, iso2: 'SCT', name: 'Scotland' },
  ],
};
const city = (id: number, name: string, stateId: number, stateCode: string, countryId: number, countryCode: string, lat: number, lon: number) => ({
  id, name, stateId, stateCode, countryId, countryCode, latitude: lat, longitude: lon,
});
export const cities: Record<string, JsonObject[]> = {
  'NG/LA': [city(76000, 'Ikeja', 306, 'LA', 161, 'NG', 6.6018, 3.3515), city(76001, 'Lekki', 306, 'LA', 161, 'NG', 6.4698, 3.5852)],
  'NG/FC': [city(76010, 'Abuja', 293, 'FC', 161, 'NG', 9.0765, 7.3986)],
  'NG/OY': [city(76020, 'Ìbàdàn', 300, 'OY', 161, 'NG', 7.3775, 3.947)],
  'GB/ENG': [city(50000, 'London', 2336, 'ENG', 232, 'GB', 51.5072, -0.1276), city(50001, 'Manchester', 2336, 'ENG', 232, 'GB', 53.4808, -2.2426)],
  'GB/SCT': [city(50010, 'Edinburgh', 2335, 'SCT', 232, 'GB', 55.9533, -3.1883)],
};

/**
 * The sample's reverse geocoding, as a Nominatim-style service answers (`format=jsonv2`):
 * the address of the nearest sample city within 50 km, or Nominatim's "Unable to geocode".
 */
export function reverseGeocode(lat: number, lon: number): JsonObject {
  const km = (c: JsonObject) => {
    const rad = Math.PI / 180;
    const [la, lo] = [Number(c.latitude) * rad, Number(c.longitude) * rad];
    const h = Math.sin((la - lat * rad) / 2) ** 2 + Math.cos(la) * Math.cos(lat * rad) * Math.sin((lo - lon * rad) / 2) ** 2;
    return 12742 * Math.asin(Math.sqrt(h));
  };
  const nearest = Object.values(cities).flat().map((c) => ({ c, d: km(c) })).sort((a, b) => a.d - b.d)[0];
  if (!nearest || nearest.d > 50) return { error: 'Unable to geocode' };
  const { c } = nearest;
  const country = countries.find((k) => k.id === c.countryId)!;
  const state = (states[String(country.iso2)] ?? []).find((s) => s.id === c.stateId);
  const address = { city: c.name, state: state?.name ?? '', country: country.name, country_code: String(country.iso2).toLowerCase() };
  return {
    lat: String(lat), lon: String(lon), category: 'place', type: 'city', addresstype: 'city', name: c.name,
    display_name: [address.city, address.state, address.country].filter(Boolean).join(', '), address,
  };
}

// ---- Survey answers, as the server types them ----

/** The answer keys "ques0001" … of the numbers `from` to `to`. */
export const quesKeys = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `ques${String(from + i).padStart(4, '0')}`);

const intKeys = new Set([
  'userId', ...quesKeys(1, 12), 'ques0014', 'ques0021', 'ques0027', 'ques0029', 'ques0030a', ...quesKeys(31, 33), ...quesKeys(35, 55),
  'ques0055a', ...quesKeys(56, 58), 'ques0060a', 'ques0060b', 'ques0060c', 'ques0060d', ...quesKeys(61, 67), ...quesKeys(70, 73),
  ...'abcdefg'.split('').map((c) => `ques0073${c}`), 'ques0016Date', 'ques0020Date', 'ques0030Date',
]);
const realKeys = new Set(['ques0055b', 'ques0055c']);
const listKeys = new Set(['ques0015', 'ques0017', 'ques0018', 'ques0034', 'ques0068', 'ques0069', 'ques0074']);
const anyKeys = new Set(['ques0034a', 'ques0034b', 'ques0034c']);

/** Stores an answer the way the server keeps it, whatever form the app sent it in. */
export function typedAnswer(key: string, value: Json): Json {
  if (value === null || anyKeys.has(key)) return value;
  if (listKeys.has(key)) return Array.isArray(value) ? value.map(String) : String(value) === '' ? [] : [String(value)];
  if (intKeys.has(key)) {
    const n = Number.parseInt(String(value), 10);
    return Number.isFinite(n) ? n : null;
  }
  if (realKeys.has(key)) {
    const n = Number.parseFloat(String(value));
    return Number.isFinite(n) ? n : null;
  }
  return Array.isArray(value) ? value.map(String).join(', ') : String(value);
}

const atRiskListKeys = new Set(['ques0003']);
const atRiskTextKeys = new Set([
  'ques0001', 'ques0002', 'ques0004', 'ques0004a', 'ques0005', 'ques0006', 'ques0006b', 'ques0007', 'ques0008', 'ques0009',
  'ques0011', 'ques0011a', 'ques0011c',
]);
export function typedAtRiskAnswer(key: string, value: Json): Json {
  if (value === null) return null;
  if (atRiskListKeys.has(key)) return Array.isArray(value) ? value.map(String) : [String(value)];
  if (atRiskTextKeys.has(key)) return Array.isArray(value) ? value.map(String).join(', ') : String(value);
  return value;
}

/**
 * One survey round of a patient living with HIV since 2015 on TDF/3TC/DTG, with diabetes on
 * Metformin. `seedNo` picks the round's stage (seedNo mod 3). The first stage is unsuppressed,
 * with middling adherence, symptoms and mood. Each later stage is better than the one before.
 */
export function answersOf(seedNo: number): JsonObject {
  const stage = seedNo % 3;
  // A scale's code, best (1) to worst (5), for the stage; neighbouring questions a step apart.
  const level = (n: number) => Math.min(5, 3 - stage + ((n + stage) % 2));
  const a: JsonObject = {};
  quesKeys(1, 12).forEach((k, i) => (a[k] = [7, 9, 10][stage] - ((i + stage) % 2)));
  a.ques0013 = '2';
  a.ques0014 = 2 - stage;
  a.ques0015 = ['TDF/3TC/DTG'];
  a.ques0016 = 'Jul- 2019';
  a.ques0017 = ['Metformin'];
  a.ques0018 = ['Diabetes'];
  a.ques0020 = '12 -Apr- 1988';
  a.ques0021 = 2;
  a.ques0022 = 'Yoruba';
  a.ques0023 = 'Nigeria';
  a.ques0024 = 'Ikeja';
  a.ques0025 = 'Nigeria';
  a.ques0026 = 'Family';
  a.ques0027 = 1;
  a.ques0028 = 'University degree';
  a.ques0029 = 2;
  a.ques0030 = '03 -Jun- 2015';
  a.ques0030a = 2;
  a.ques0033 = 1;
  a.ques0034 = ['None'];
  // Viral load: 1 suppressed, 2 unsuppressed, 3 unknown; CD4: 1 below 400, 2 400 or more, 3 unknown.
  a.ques0031 = stage === 0 ? 2 : 1;
  a.ques0032 = stage === 0 ? 3 : 2;
  for (const k of [...quesKeys(35, 46), ...quesKeys(48, 50), ...quesKeys(71, 73)]) a[k] = level(Number(k.slice(4)));
  a.ques0047 = 2;
  // The mood mends last: feeling down "At times" still at the latest round.
  a.ques0051 = Math.min(5, level(51) + 1);
  a.ques0052 = Math.min(5, level(52) + 1);
  a.ques0053 = 1;
  a.ques0054 = 2;
  a.ques0055 = 6 - stage;
  a.ques0055a = 1;
  a.ques0055b = 1.5;
  a.ques0055c = -1;
  a.ques0056 = 1;
  a.ques0057 = 2;
  a.ques0058 = 1;
  // A woman's measures; the men's pair is left out of her survey.
  a.ques0060c = 86;
  a.ques0060d = 45;
  a.ques0061 = 1;
  a.ques0062 = 2;
  a.ques0063 = 2;
  a.ques0064 = 1;
  a.ques0065 = 1;
  a.ques0066 = 1;
  a.ques0067 = 1;
  a.ques0068 = ['Hepatitis B'];
  a.ques0069 = ['Pills'];
  a.ques0070 = 1;
  a.ques0074 = ['Nutrition', 'Exercise'];
  a.ques0074b = 'ada.patient@kelvara.example';
  return a;
}

/**
 * Viral loads of the sample patient's medical record (store.ts: its lab encounters), days ago
 * and copies/ml, latest first. Each survey round answers from the last test before it.
 */
const viralLoadTests: [daysAgo: number, copies: number][] = [[5, 40], [60, 180.5], [120, 1200]];

function viralLoadAnswers(roundDaysAgo: number): JsonObject {
  const test = viralLoadTests.find(([days]) => days > roundDaysAgo);
  if (!test) return {};
  // As the survey's month-and-year page writes it: "Mar- 2015".
  const when = format(new Date(Date.now() - test[0] * 86_400_000), 'MMM- yyyy');
  return { ques0031: test[1] < 1000 ? 1 : 2, ques0034b: 1, ques0034c: when };
}

/** Three completed survey rounds of the sample patient, a month apart, or one a day over the days
 * that the setting names (the reports' benchmark: SAMPLE_SURVEY_DAYS=365). */
export function seedSurveyHistory(userId: number, dailyFor = seedSettings.surveyDays): SurveyEntry[] {
  const daysAgo = dailyFor > 0 ? Array.from({ length: dailyFor }, (_, i) => dailyFor - i) : [75, 45, 15];
  return daysAgo.map((days, i) => {
    // Each round at another minute of the day: the reports label points by month and time of day.
    const when = new Date(Date.now() - days * 86_400_000 - (i % 720) * 61_000).toISOString();
    const answers = { ...answersOf(i), ...viralLoadAnswers(days) };
    return { id: `SE-${userId}-${i + 1}`, userId, answers, complete: true, dateCreated: when, lastUpdated: when };
  });
}
