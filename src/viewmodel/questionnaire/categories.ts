/** The fifteen survey categories, in the one order of the menu, its hidden flags and "hideShowCategoryList". */
export interface SurveyCategory {
  /**
   * Joins this list to categoryPages and is the text kept in the stored finished list, so renaming
   * a key would orphan entries already saved on a device.
   */
  key: string;
  /**
   * Worded separately from title: 'Viral Load' here stands beside 'Viral Load and CD4 count', so
   * neither can be derived from the other.
   */
  checkBoxLabel: string;
  title: string;
  subtitle: string;
  /** "Material Design Icons" code point of the menu button. */
  icon: number;
}

/**
 * Position carries meaning, because the hidden flags follow the same sequence: inserting or moving
 * an entry shifts which category a stored flag refers to. A new entry also needs a page under the
 * same key in categoryPages.
 */
export const surveyCategories: readonly SurveyCategory[] = [
  { key: 'Demographics', checkBoxLabel: 'Demographics', title: 'Demographics', subtitle: 'Statistical Information', icon: 0xf0ea2 },
  { key: 'HIV_ASES', checkBoxLabel: 'Patient Adherence', title: 'Patient Adherence', subtitle: 'Medical compliance history', icon: 0xf0402 },
  { key: 'ViralLoad', checkBoxLabel: 'Viral Load', title: 'Viral Load and CD4 count', subtitle: 'Viral load and CD4 count in blood', icon: 0xf0096 },
  { key: 'CognitiveProblems', checkBoxLabel: 'Cognitive Problem', title: 'Cognitive Problems', subtitle: 'Perception and processing issues', icon: 0xf09d1 },
  { key: 'PhysicalSymptoms', checkBoxLabel: 'Physical Symptoms', title: 'Physical Symptoms', subtitle: 'Physical weaknesses', icon: 0xf070e },
  { key: 'MetabolicSyndrome', checkBoxLabel: 'Metabolic Syndrome', title: 'Metabolic Syndrome', subtitle: 'Calories conversion rate', icon: 0xf0238 },
  { key: 'QualityOfLife', checkBoxLabel: 'Quality of Life', title: 'Quality of life', subtitle: 'Living standards', icon: 0xf0899 },
  { key: 'Depression', checkBoxLabel: 'Depression', title: 'Depression', subtitle: 'Feeling depressed', icon: 0xf0c6c },
  { key: 'TreatmentPreferences', checkBoxLabel: 'Treatment Preferences', title: 'Treatment Preferences', subtitle: 'Personal medicinal preferences', icon: 0xf06ef },
  { key: 'Satisfaction', checkBoxLabel: 'Patient Satisfaction', title: 'Patient Satisfaction', subtitle: 'Happy with results', icon: 0xf0c71 },
  { key: 'Cardiovascular', checkBoxLabel: 'Cardiovascular', title: 'Cardiovascular', subtitle: 'Heart rate information', icon: 0xf05f6 },
  { key: 'VaccinationInformation', checkBoxLabel: 'Vaccination', title: 'Vaccination', subtitle: 'Vaccines taken', icon: 0xf0391 },
  { key: 'HIVAndNonHIVMedications', checkBoxLabel: 'HIV/Non-HIV Medication', title: 'HIV and Non-HIV Medications', subtitle: 'Medication details', icon: 0xf0e13 },
  { key: 'SexualAndReproductiveHealth', checkBoxLabel: 'Sexual Health', title: 'Sexual And Reproductive Health', subtitle: 'Sexual health', icon: 0xf045c },
  { key: 'YourInformationNeeds', checkBoxLabel: 'Information Needs', title: 'Your Information Needs', subtitle: 'Your choices', icon: 0xf02fc },
];

/**
 * Derived from the list, so index i here and index i in surveyCategories name the same category.
 */
export const categoryKeys: readonly string[] = surveyCategories.map((c) => c.key);

/** Preference: the keys of the categories finished in the current survey cycle. */
export const finishedListKey = 'finishedList';

/** How the questionnaire screen shows one category: page title, card height and icon. */
interface CategoryPage {
  /**
   * May differ from the menu's title for the same key, for example 'Viral Load and CD4' here
   * against 'Viral Load and CD4 count' there.
   */
  title: string;
  cardHeight: number;
  icon: number;
}

/**
 * Looked up by key, so the order of entries is free; the last two stand the other way round than
 * in surveyCategories. The icons are the menu's code points written in decimal: 0xf0402 there is
 * 984066 here, and a changed icon has to be changed in both places. A key outside the table yields
 * undefined at run time, although the type does not say so.
 */
export const categoryPages: Readonly<Record<string, CategoryPage>> = {
  Demographics: { title: 'Demographics', cardHeight: 440, icon: 986786 },
  HIV_ASES: { title: 'Patient Adherence', cardHeight: 560, icon: 984066 },
  ViralLoad: { title: 'Viral Load and CD4', cardHeight: 400, icon: 983190 },
  CognitiveProblems: { title: 'Cognitive Problems', cardHeight: 480, icon: 985553 },
  PhysicalSymptoms: { title: 'Physical Symptoms', cardHeight: 480, icon: 984846 },
  MetabolicSyndrome: { title: 'Metabolic Syndrome', cardHeight: 400, icon: 983608 },
  QualityOfLife: { title: 'Quality of Life', cardHeight: 480, icon: 985241 },
  Depression: { title: 'Depression', cardHeight: 480, icon: 986220 },
  TreatmentPreferences: { title: 'Treatment Preferences', cardHeight: 440, icon: 984815 },
  Satisfaction: { title: 'Patient Satisfaction', cardHeight: 480, icon: 986225 },
  Cardiovascular: { title: 'Cardiovascular', cardHeight: 400, icon: 984566 },
  VaccinationInformation: { title: 'Vaccination', cardHeight: 440, icon: 983953 },
  HIVAndNonHIVMedications: { title: 'HIV/Non HIV Medication', cardHeight: 440, icon: 986643 },
  YourInformationNeeds: { title: 'Your Information Needs', cardHeight: 440, icon: 983804 },
  SexualAndReproductiveHealth: { title: 'Sexual And Reproductive Health', cardHeight: 430, icon: 984156 },
};

/**
 * The fifteen categories have their own cardHeight in the table above, so none of them depends on
 * this number.
 */
export const defaultCardHeight = 500;

/** Survey gender name of a saved sex-at-birth answer, as the menu derives it. */
export function menuGenderValue(code: string): string {
  // '2' gives 'FEMALE'; a code outside the table, such as '6' or an empty text, gives 'MALE'.
  return genderNames[code] ?? 'MALE';
}

/** Survey gender name of the Demographics answer, as the questionnaire stores it at FINISH. */
export function questionnaireGenderValue(code: string): string {
  // Known codes give the same names as in menuGenderValue, but an unknown one such as '6' gives
  // the text '1' and not a name. The two functions are therefore not interchangeable.
  return genderNames[code] ?? '1';
}

/**
 * Shared by both functions above. They may refer to it before its declaration because they read it
 * when called, but a call made while the module is still loading above this line would throw.
 */
const genderNames: Readonly<Record<string, string>> = {
  '1': 'MALE',
  '2': 'FEMALE',
  '3': 'MALE_TO_FEMALE',
  '4': 'FEMALE_TO_MALE',
  '5': 'NON_BINARY',
};
