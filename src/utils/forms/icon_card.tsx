import type { ReactNode } from 'react';
import { CColor } from '../../constants/CColors';
import { MdiIcon } from '../../constants/icons';
import { AppBarSecondary } from '../appbar/app_bar_secondary';
import { screenFrame } from '../components/daily_content_parts';
import { cardColumn, formCard } from './form_card';
import { gap, pinkCircularButton, SubmitForm } from './form_parts';

/**
 * A send form on its green card, for screens that show it only in one of their states: a large
 * white icon over the entries, the submit button last.
 */
export function iconFormCard(p: { label: string; codePoint: number; onSubmit: () => void; submitTitle: string; busy?: boolean; children: ReactNode }): ReactNode {
  return (
    <div style={cardColumn}>
      <SubmitForm label={p.label} onSubmit={p.onSubmit} style={formCard}>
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

/** A screen under the back arrow: its content fills the rest, whatever state it shows. */
export function backFrame(onBack: () => void, body: ReactNode): ReactNode {
  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={onBack} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}
