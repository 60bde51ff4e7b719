/*
 * Renders the about page by passing DocumentPage a fixed layout: two content keys, a title and
 * spacing.
 */
import { DocumentPage, type DocumentLayout } from './document_page';

const aboutLayout: DocumentLayout = {
  title: 'About VANTAR App',
  keys: ['abHeading1', 'abText1'],
  headingAlign: 'center',
  spaceAbove: (_key, _i, heading) => (heading ? 0 : 10),
  bottomSpace: 0,
};

export function About() {
  return <DocumentPage layout={aboutLayout} />;
}
