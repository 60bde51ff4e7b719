/** The app's long fixed texts, by language and key. English is the only language. */
const localizedValues: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: {
    questionnaire: 'Questionnaire',
    surveyComplete: 'Complete the survey to proceed, which may take between 3-5 minutes to complete.',
    enterVerificationCode: 'Please enter the verification code which has been emailed and texted to you',
    appPromoCode: 'APP PROMO CODE',

    // Privacy policy: a title, then eleven sections.
    heading1: 'Privacy Policy',
    text1:
      'This privacy policy explains how Kelvara Health collects, uses, stores and protects the personal information of the people who use the Kelvara app. Please read it carefully. By using the app you confirm that you have read and understood it.',
    heading2: '1. About the app',
    text2:
      'Kelvara is a mobile health app for people living with HIV, their clinicians, the buddies they choose to involve in their care, and people who may be at risk of HIV. It helps its users to follow their treatment, to report how they are doing and to stay in touch with their care team.',
    heading3: '2. Functions of the app',
    text3:
      'The app lets you:\n' +
      '\u2022 answer periodic self-report questionnaires about your health and wellbeing;\n' +
      '\u2022 keep reminders for your medication, clinic appointments and pharmacy pick-ups;\n' +
      '\u2022 see your own reports and lab results;\n' +
      '\u2022 connect with your clinician and with buddies of your choice, and chat with them;\n' +
      '\u2022 read daily wellbeing content.',
    heading4: '3. Storage of personal information',
    text4:
      'Your account, your answers, your reports, your reminders and your messages are stored on the Kelvara servers. Your phone keeps only what the app needs to run: your sign-in session, a short summary of your profile and your app settings. Your sign-in session is kept in the protected storage of your phone.',
    heading5: '4. Key features',
    text5:
      '\u2022 Self-report questionnaires with reports and charts of your results.\n' +
      '\u2022 Medication and appointment reminders shown as notifications on your phone.\n' +
      '\u2022 Secure chat with the people connected to you.\n' +
      '\u2022 An app lock with a PIN of your choice.\n' +
      '\u2022 You decide who may see your information: a clinician or a buddy sees it only after you have connected with them.',
    heading6: '5. Processing of information',
    text6:
      'We process your information only to provide the functions of the app to you and to the members of your care team that you have connected with. Your health information is never sold and never used for advertising. Where the law requires it, we ask for your consent before we process your information, and you can see and change your consents in the app at any time.',
    heading7: '6. Legal bases',
    text7:
      'We process your personal information on the basis of your consent, which you give when you sign up and can withdraw at any time, and where processing is needed to provide the service you asked for or to meet a legal obligation.',
    heading8: '7. Security',
    text8:
      'All information travels between the app and our servers over encrypted connections. Access to your information is limited to you and to the people you have connected with. No method of storage or transmission is completely secure; we review our safeguards regularly and will inform you of any breach as the law requires.',
    heading9: '8. Retention period',
    text9:
      'We keep your information for as long as your account exists. When you ask us to delete your account, we delete your personal information, unless the law requires us to keep part of it for a longer period.',
    heading10: '9. Use by minors',
    text10:
      'The app is not meant for children. A person under the age of consent of their country may use it only with the agreement and the support of a parent, a guardian or their clinician.',
    heading11: '10. Updates to this policy',
    text11:
      'We may update this policy from time to time. When we do, we show the new version in the app. Changes that affect how your information is used take effect only after you have been informed of them.',
    heading12: '11. Contact',
    text12:
      'If you have a question about this policy or about your information, or if you want to see, correct or delete your information, please contact Kelvara Health through the Feedback page of the app.',

    // Terms and conditions: the contents, then the full text of each chapter.
    tcHeading1: '1. Scope',
    tcText1: '1.1 Validity of these terms\n1.2 Users of the app\n1.3 Changes to these terms',
    tcHeading2: '2. Data protection',
    tcHeading3: '3. Contract and registration',
    tcText3: '3.1 Conclusion of the contract\n3.2 Registration\n3.3 Account details',
    tcHeading4: '4. Withdrawal and revocation',
    tcText4: '4.1 Right of withdrawal\n4.2 Closing your account',
    tcHeading5: '5. Use of the products',
    tcText5: '5.1 Licence to use the app\n5.2 Availability\n5.3 No medical advice',
    tcHeading6: "6. The user's behaviour",
    tcText6: '6.1 Lawful use\n6.2 Content you share\n6.3 Keeping your account safe',
    tcHeading7: '7. Responsibility',
    tcText7: '7.1 Liability of Kelvara Health\n7.2 Liability of the user',
    tcHeading8: '8. Final provisions',
    tcText8: '8.1 Applicable law\n8.2 Severability',
    tcText9:
      'Please read these terms carefully before you use the app. By signing up you accept them. If you do not accept them, please do not use the app.',

    tcHeading10: '1. Scope',
    tcText10:
      '1.1 These terms apply to every use of the Kelvara app, provided by Kelvara Health.\n' +
      '1.2 The app is meant for people living with HIV, their clinicians, their buddies and people who may be at risk of HIV.\n' +
      '1.3 We may change these terms. We inform you of a change in the app before it takes effect; if you go on using the app after that, the changed terms apply.',
    tcHeading11: '2. Data protection',
    tcText11:
      'We process your personal information as described in our privacy policy, which you can read in the app at any time. The privacy policy is part of these terms.',
    tcHeading12: '3. Contract and registration',
    tcText12:
      '3.1 The contract for the use of the app is concluded when you complete your sign-up.\n' +
      '3.2 To register you give the information the sign-up asks for. It must be true and complete.\n' +
      '3.3 Please keep your account details up to date in your profile.',
    tcHeading13: '4. Withdrawal and revocation',
    tcText13:
      '4.1 You can withdraw your consents at any time in the app.\n' +
      '4.2 You can ask us to close your account at any time. We then delete your personal information as our privacy policy describes.',
    tcHeading14: '5. Use of the products',
    tcText14:
      '5.1 You may use the app for your own care, or for the care of the patients connected to you.\n' +
      '5.2 We do our best to keep the app available, but we cannot promise that it works without interruption.\n' +
      '5.3 The app supports your care but does not replace your clinician. It gives no diagnosis and no medical advice. In an emergency, call your local emergency number.',
    tcHeading15: "6. The user's behaviour",
    tcText15:
      '6.1 You use the app only for lawful purposes.\n' +
      '6.2 You share in chats only what you are allowed to share, and you respect the privacy of the people you talk to.\n' +
      '6.3 You keep your password and your PIN to yourself and tell us at once if you think someone else has used your account.',
    tcHeading16: '7. Responsibility',
    tcText16:
      '7.1 Kelvara Health is liable as the law provides for intent and gross negligence, and for harm to life, body or health.\n' +
      '7.2 You are responsible for what you enter into the app and for what you share with others through it.',
    tcHeading17: '8. Final provisions',
    tcText17:
      '8.1 These terms are governed by the law of the country in which Kelvara Health is established, unless the law of your country gives you stronger protection.\n' +
      '8.2 If a provision of these terms is invalid, the other provisions remain in force.',

    // About page.
    abHeading1: 'About Kelvara',
    abText1:
      'Kelvara is a mobile health app by Kelvara Health for people living with HIV and the people who care for them. Patients answer regular self-report questionnaires, keep medication and appointment reminders, follow their reports and lab results, and stay in touch with their clinicians and buddies. Clinicians and buddies follow the patients connected to them, and people at risk of HIV can check their risk and find a test centre near them.',
  },
};

/**
 * Looks up the fixed texts by key. Keys are plain strings, so the compiler does not notice a
 * misspelt or renamed one; the lookup answers null and the caller has to deal with it. The numbers
 * in the keys are not the numbers in the texts. In the privacy policy heading1 is the title, so
 * heading5 carries section 4. In the terms, tcHeading1 to tcHeading8 are the contents and
 * tcHeading10 to tcHeading17 the same chapters in full, nine further on: tcHeading3 and
 * tcHeading12 both read "3. Contract and registration".
 */
export class Localization {
  /**
   * The class has static members only, so there is nothing to construct. The private constructor
   * makes the type checker refuse both new Localization() and a subclass outside this class; it is
   * not enforced at run time.
   */
  private constructor() {}

  /**
   * The name on the right is the module's constant, not this field, and it must be defined above
   * the class because the field is filled as soon as the class is evaluated. This is the same
   * object, not a copy, and Readonly binds the type checker alone: a write forced past the types
   * would change what stLocalized returns. The type accepts any string as a language, but "en" is
   * the one entry present, so code that reads the table directly should expect undefined for
   * another language.
   */
  static readonly localizedValues = localizedValues;

  /** The English text for a key, or null when the table has no such key. */
  static stLocalized(key: string): string | null {
    // The language is fixed here, not taken from the device or a setting; a second language in the
    // table would have no effect until this line chose it. The texts come back exactly as stored,
    // and many hold newline characters between their points, such as the three lines of tcText3.
    // HTML folds a newline into a space by default, so an element showing such a text has to
    // preserve line breaks, for example with white-space: pre-line.
    const texts = localizedValues.en;
    // Asks for the table's own keys because a plain object also inherits members:
    // texts['toString'] would hand back a function where the signature promises text or null. The
    // check is borrowed from Object.prototype, so it would keep working even if a text were stored
    // under the key "hasOwnProperty". It tests for presence, not content: "heading12" gives "11.
    // Contact" and "heading13" gives null, while a key stored with a blank text would return that
    // blank text and not null.
    return Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : null;
  }
}
