/*
 * Supplies the keys and spacing of the privacy policy to DocumentPage, which draws it.
 */
import { DocumentPage, type DocumentLayout } from './document_page';

/**
 * Flattened into reading order, 24 keys in all: heading1, text1, heading2, up to text12.
 */
const keys = Array.from({ length: 12 }, (_, i) => [`heading${i + 1}`, `text${i + 1}`]).flat();

const privacyLayout: DocumentLayout = {
  title: 'Privacy Policy',
  keys,
  headingAlign: 'center',
  // The first heading gets 0, later headings 20 and texts 10.
  spaceAbove: (key, _i, heading) => (heading ? (key === 'heading1' ? 0 : 20) : 10),
  bottomSpace: 50,
};

export function Privacy() {
  return <DocumentPage layout={privacyLayout} />;
}
