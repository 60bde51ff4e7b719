/*
 * Declares the terms page as data, an ordered list of text keys with spacing rules, and hands it
 * to DocumentPage for display.
 */
import { DocumentPage, type DocumentLayout } from './document_page';

// There is no body text 2 and no heading 9: "tcText9" is a second paragraph under heading 8.
const termsKeys: readonly string[] = [
  'tcHeading1', 'tcText1', 'tcHeading2', 'tcHeading3', 'tcText3', 'tcHeading4', 'tcText4', 'tcHeading5', 'tcText5',
  'tcHeading6', 'tcText6', 'tcHeading7', 'tcText7', 'tcHeading8', 'tcText8', 'tcText9', 'tcHeading10', 'tcText10',
  'tcHeading11', 'tcText11', 'tcHeading12', 'tcText12', 'tcHeading13', 'tcText13', 'tcHeading14', 'tcText14',
  'tcHeading15', 'tcText15', 'tcHeading16', 'tcText16', 'tcHeading17', 'tcText17',
];

const termsLayout: DocumentLayout = {
  title: 'Terms of Use',
  keys: termsKeys,
  headingAlign: 'start',
  // Heading 1 starts flush at 0, heading 10 gets 50 and the other headings 10; among the
  // paragraphs only tcText9 is set off, by 20.
  spaceAbove: (key, _i, heading) => {
    if (heading) return key === 'tcHeading1' ? 0 : key === 'tcHeading10' ? 50 : 10;
    return key === 'tcText9' ? 20 : 0;
  },
  bottomSpace: 50,
};

export function TermsConditions() {
  return <DocumentPage layout={termsLayout} />;
}
