/*
 * Shows a rewards page whose score and activity captions are written into the code, while the view
 * model decides whether the page appears at all. Rewards opens the model through BaseView, and
 * RewardsState then picks a spinner, an invitation to the survey or the reward tiles from
 * getMetabolicRiskSuccess. One colour held in RewardsState is shared by the four tile badges and
 * the trophy, so they all change together once the model's badgesLit turns true.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { mdiTrophy, mdiTrophyAward } from '@mdi/js';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { centredSpinner, title, TileScreenFrame } from '../../utils/components/daily_content_parts';
import { noReportView } from '../../utils/components/go_to_survey';
import { useScreenSize } from '../../utils/components/use_screen_size';
import { materialDeepOrange, RewardsViewModel } from '../../viewmodel/rewards_vmodel';

/** The badges light up this long after the score is known. */
const lightDelayMs = 50;
const easeOutCirc = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
/**
 * Each inner pair becomes one wrapping row of tiles. The captions double as React keys, so two
 * captions in the same row must differ.
 */
const activities = [
  ['Viral Load', 'Appointments'],
  ['Survey', 'Brain Teaser'],
] as const;

const noDataText =
  'No data available. Please check your internet or complete the survey to see your report. Would you like to start your survey now?';

/**
 * The circle is 1.6 times the icon it holds, so a 50 px icon sits in an 80 px circle. The 5 s
 * transition turns a later change of colour into a slow fade, and the easing argument shapes that
 * fade.
 */
const badge = (colour: string, size: number, easing: string): CSSProperties => ({
  width: size * 1.6,
  height: size * 1.6,
  borderRadius: '50%',
  background: colour,
  transition: `background-color 5s ${easing}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
});

function RewardsState({ model }: { model: RewardsViewModel }) {
  // Capping the width at 600 stops every size derived from it from growing on wide screens. At the
  // cap an icon is about 70.6 px and a tile at least about 261 px wide.
  const width = Math.min(useScreenSize().width, 600);
  const [circleColor, setCircleColor] = useState<string>(CColor.appMainGreen);
  const lit = model.badgesLit;
  // The badges must first be drawn in green, because a CSS transition needs an earlier colour to
  // fade from. The cleanup cancels the pending timer when the screen goes away or lit changes, so
  // no state is set after that.
  useEffect(() => {
    if (!lit) return;
    const t = setTimeout(() => setCircleColor(CColor.colorWhite), lightDelayMs);
    return () => clearTimeout(t);
  }, [lit]);

  const iconSize = width / 8.5;
  const captionWidth = width / 6;
  const tile = (caption: string): ReactNode => (
    <div
      key={caption}
      data-testid="reward-tile"
      // A caption longer than the tile (large text) widens it; the rows wrap.
      style={{ minWidth: width / 2.3, flex: 'none', height: 160, borderRadius: 20, background: CColor.appLightRed, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '12px 8px', boxSizing: 'border-box' }}
    >
      <span style={{ ...CTheme.textRegular18White(), textAlign: 'center' }}>{caption}</span>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <div style={badge(circleColor, iconSize, 'linear')} data-testid="reward-badge" data-colour={circleColor}>
          <MdiIcon codePoint={model.emojiValue} size={iconSize} color={model.emojiColor} />
        </div>
      </div>
    </div>
  );

  let body: ReactNode;
  // Null means the result is still awaited, so it is tested before the falsy check, which would
  // otherwise show the survey invitation during loading.
  if (model.getMetabolicRiskSuccess === null) body = centredSpinner();
  else if (!model.getMetabolicRiskSuccess) body = noReportView(noDataText);
  else {
    const boxText: CSSProperties = { ...CTheme.textRegular16BoldWhite(), minWidth: captionWidth, textAlign: 'center' };
    // The bottom panel's width equals two tiles plus the gap between them, which lines it up with
    // the rows above: at width 600 that is 521.7 + 24, about 546 px.
    body = new BaseScrollView().baseView([
      title('Rewards'),
      <p style={{ ...CTheme.textHeavy20White(), margin: '0 0 20px', whiteSpace: 'pre' }}>My Score: 4/4 </p>,
      ...activities.map((row) => <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: width * 0.04, marginBottom: 15 }}>{row.map(tile)}</div>),
      <div
        style={{ width: width / 2.3 * 2 + width * 0.04, boxSizing: 'border-box', margin: '10px 0 40px', padding: '15px 10px', borderRadius: 20, background: CColor.appLightRed, display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 6 }}
      >
        <span style={boxText}>Earned</span>
        <ButtonBase
          aria-label="Trophy"
          centerRipple
          sx={{ ...badge(circleColor, iconSize, easeOutCirc), '& .MuiTouchRipple-child': { backgroundColor: CColor.colorWhite } }}
        >
          <MdiIcon path={mdiTrophyAward} size={iconSize} color={materialDeepOrange} />
        </ButtonBase>
        <span style={boxText}>Score: 4</span>
        <ButtonBase sx={{ borderRadius: '20px', background: CColor.appDarkGreen, padding: '8px 12px', display: 'flex', alignItems: 'center', gap: '4px', whiteSpace: 'pre', ...CTheme.textRegular14BoldWhite() }}>
          Claim <MdiIcon path={mdiTrophy} size={18} color={CColor.colorWhite} />
        </ButtonBase>
      </div>,
    ]);
  }
  return <TileScreenFrame>{body}</TileScreenFrame>;
}

/** The patient's rewards: a fixed score over four activities, shown once a metabolic result exists. */
export function Rewards() {
  return <BaseView viewModel={RewardsViewModel} onViewModelReady={(model) => model.openRewards()} builder={(model) => <RewardsState model={model} />} />;
}
