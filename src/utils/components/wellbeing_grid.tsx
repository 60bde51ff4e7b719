import type { ReactNode } from 'react';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import type { LastSavedAnswers } from '../../model/response/last_saved_answers';
import { tileLook, wellbeingTiles } from '../../viewmodel/health_well_being_vmodel';

/** One answer tile: its text over an icon in the answer's colour, the title under the card. */
function squareIconTextButton(codePoint: number | null, color: string, value: string, tileTitle: string): ReactNode {
  return (
    <div key={tileTitle} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }} data-testid="wellbeing-tile">
      <div style={{ background: CColor.colorWhite, borderRadius: 10, width: 'max(calc(100vw / 3.8), 84px)', maxWidth: 150, minWidth: 'min-content', minHeight: 80, padding: 6, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ ...CTheme.textHeavy14MainBlue(), textAlign: 'center' }}>{value}</span>
        {codePoint !== null ? <MdiIcon codePoint={codePoint} size={36} color={color} /> : null}
      </div>
      <span style={{ ...CTheme.textHeavy12White(), textAlign: 'center', width: 'max(calc(100vw / 4), 80px)', maxWidth: 160, minWidth: 'min-content' }}>{tileTitle}</span>
    </div>
  );
}

/**
 * The nine tiles of the latest answers, three to a row; on a narrow window (large text) the
 * tiles keep the width of their words and the rows hold two (columns of at least 5.3em,
 * under the 86 px floor at the normal font).
 */
export function wellbeingGrid(answers: LastSavedAnswers | null): ReactNode {
  const values = (answers ?? {}) as unknown as Record<string, unknown>;
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(max(86px, 30%, 5.3em), 1fr))', rowGap: 20, width: '100%', maxWidth: 600, padding: '10px 8px', boxSizing: 'border-box', justifyItems: 'center' }}>
      {wellbeingTiles.map((t) => {
        const look = tileLook(t.looks, values[t.key]);
        return squareIconTextButton(look?.codePoint ?? null, look?.color ?? '', look?.text ?? '', t.title);
      })}
    </div>
  );
}
