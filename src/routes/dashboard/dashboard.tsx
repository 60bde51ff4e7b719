/*
 * Shows the patient's home screen and runs its opening steps. When the view model is ready, the
 * opening sequence deals with the token and version, and the survey reminder follows unless the
 * refresh was refused. The screen takes nothing from the view model: it lays out a logo and rows
 * of tiles sized from the window, and each tile pushes its route over the dashboard.
 */
import type { CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { BaseView } from '../../utils/baseView/base_view';
import { DashboardViewModel } from '../../viewmodel/dashboard_vmodel';
import { runOpeningSequence, type OpeningOptions } from '../../viewmodel/opening_sequence';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { clock } from '../../platform/clock';
import { AppBarMain } from '../../utils/appbar/app_bar_main';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { push } from '../../navigation/navigation';
import { logoUrl } from '../../utils/components/shell_parts';
import { TileCaption } from '../../utils/components/tile_caption';
import { useScreenSize } from '../../utils/components/use_screen_size';
import { dashboardTiles, type Tile } from './dashboard_tiles';

/** The patient's opening: the token once per session, the store version, then the survey-due reminder. */
const dashboardOpening: OpeningOptions = {
  reloginMark: '/authentication_by_login',
  refresh: 'oncePerSession',
  progress: true,
};

/**
 * The steps run one after the other because the reminder asks the server whether a survey is due,
 * and that call needs the token the sequence may just have renewed.
 */
async function openingSequence(model: DashboardViewModel): Promise<void> {
  const { refresh } = await runOpeningSequence(model, dashboardOpening);
  // After a refused refresh the reminder waits for the dashboard that follows re-login.
  if (refresh !== 'refused') await model.setSurveyReminder();
}

/**
 * The argument is worked out at the tap and not when drawing, so a date range ends on the current
 * day even if the dashboard was left open overnight. Tiles without an argument pass undefined.
 */
function open(tile: Tile): void {
  void push(tile.route, tile.argument?.(clock.date()));
}

/**
 * All sizes follow the window's width. At 360 the square is 90, the glyph 36 and the caption about
 * 106, so three tiles take about 318; with two gaps of 8 and the row's padding of 16 that makes
 * about 350, which still fits on one line.
 */
function squareIconTextButton(tile: Tile, width: number) {
  const side = width / 4;
  const caption: CSSProperties = {
    ...CTheme.textHeavy12White(),
    textAlign: 'center',
    marginTop: 6,
    width: width / 3.4,
    minHeight: 42,
  };
  // The white square and its caption are one control: a tap on either opens the tile.
  return (
    <ButtonBase
      key={tile.route}
      aria-label={tile.caption}
      onClick={() => open(tile)}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', minWidth: width / 3.4, borderRadius: '15px' }}
    >
      <span style={{ width: side, height: side, borderRadius: 15, background: CColor.colorWhite, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MdiIcon codePoint={tile.icon} size={width / 10} color={CColor.appMainRed} />
      </span>
      <TileCaption text={tile.caption} style={caption} />
    </ButtonBase>
  );
}

function DashboardView() {
  const { width, height } = useScreenSize();
  // The box keeps a width of twice its height, both taken from the window's height: at 720 it is
  // 240 by 120. It must not shrink, or the column could squeeze it out of that shape.
  const logoBox: CSSProperties = {
    marginTop: 10,
    marginBottom: 20,
    height: height / 6,
    width: height / 3,
    flexShrink: 0,
    background: CColor.colorWhite,
    borderRadius: 20,
    overflow: 'hidden',
  };
  // Row r takes the tiles from r * 3 on, so row 2 holds the indexes 6 to 8. Four rows have room
  // for twelve tiles; a thirteenth would not appear without another row number here.
  const rows = [0, 1, 2, 3].map((r) => (
    // The gap, and as much padding, keep large captions apart while leaving space-evenly's places as they were.
    <div
      key={r}
      style={{ display: 'flex', flexWrap: 'wrap', rowGap: 8, columnGap: 8, padding: '0 8px', boxSizing: 'border-box', justifyContent: 'space-evenly', width: '100%', marginBottom: 8 }}
    >
      {dashboardTiles.slice(r * 3, r * 3 + 3).map((t) => squareIconTextButton(t, width))}
    </div>
  ));
  // The zero minimum height lets the area under the bar be smaller than its content; without it, a
  // tall set of tiles would stretch the column past the window.
  return (
    <div style={{ position: 'absolute', inset: 0, background: CColor.appDarkGreen, display: 'flex', flexDirection: 'column' }}>
      <AppBarMain drawer="patient" isVisible onChat={() => void push('/chat_main')} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {new BaseScrollView().baseView([
          <div key="logo" style={logoBox}>
            <img src={logoUrl} alt="Kelvara" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
          </div>,
          ...rows,
        ], undefined, 'Dashboard')}
      </div>
    </div>
  );
}

/** The patient's home: twelve tiles, the menu and the chat. */
export function Dashboard() {
  return <BaseView viewModel={DashboardViewModel} onViewModelReady={openingSequence} builder={() => <DashboardView />} />;
}
