import type { ReactNode } from 'react';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { AppBarSecondary } from '../app_bar_secondary';
import { screenFrame } from '../daily_content_parts';
import { gap, pinkCircularButton, SubmitForm } from './form_parts';

/** A send form on its green card under the screen's title: a large white icon over the entries. */
export function iconFormCard(p: { label: string; codePoint: number; onSubmit: () => void; submitTitle: string; busy?: boolean; children: ReactNode }): ReactNode {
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
        {gap(6)}
        {pinkCircularButton(p.submitTitle, null, 50, { submit: true, busy: p.busy })}
      </SubmitForm>
    </div>
  );
}

export function cardLabel(text: string): ReactNode {
  return <span style={CTheme.textRegular16BoldWhite()}>{text}</span>;
}

/** A screen under the back arrow: its content fills the rest, whatever state it shows. */
export function backFrame(onBack: () => void, body: ReactNode): ReactNode {
  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={onBack} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}
