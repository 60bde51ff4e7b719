import type { ReactNode } from 'react';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { SubmitForm } from './form_parts';

/** A send form on its green card under the screen's title: a large white icon over the entries. */
export function iconFormCard(p: { label: string; codePoint: number; onSubmit: () => void; children: ReactNode }): ReactNode {
  return (
    <div style={{ width: '100%', maxWidth: 600, padding: '0 20px 40px', boxSizing: 'border-box' }}>
      <SubmitForm
        label={p.label}
        onSubmit={p.onSubmit}
        style={{ background: CColor.appMainGreen, borderRadius: 20, padding: 20, gap: 14, boxSizing: 'border-box' }}
      >
        <div style={{ alignSelf: 'center' }}>
          <MdiIcon codePoint={p.codePoint} size={100} color={CColor.colorWhite} />
        </div>
        {p.children}
      </SubmitForm>
    </div>
  );
}

export function cardLabel(text: string): ReactNode {
  return <span style={CTheme.textRegular16BoldWhite()}>{text}</span>;
}
