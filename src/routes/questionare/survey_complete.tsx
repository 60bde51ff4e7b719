/*
 * Closes a survey cycle with a full progress bar and two ways on. The retake removes the stored
 * list of finished categories and then puts the question menu in place of this page; the dashboard
 * button pushes its page on top and leaves the stored data alone. Both set `Globals.currentRoute`
 * before they navigate, so it already names the new page when that opens.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import { Globals } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { Preferences } from '../../platform/preferences';
import { AppBarMain } from '../../utils/appbar/app_bar_main';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { push, replaceCurrentPage } from '../../navigation/navigation';
import { usePinRelock } from '../../session/pin_relock';
import { useOnce } from '../../utils/components/use_once';
import { finishedListKey } from '../../viewmodel/questionnaire/categories';
import { gap } from '../../utils/forms/form_parts';

/**
 * The ripple is forced to white so that a press shows on the coloured ground.
 */
function circularButton(label: string, colour: string, onTap: () => void): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ borderRadius: '27px', background: colour, padding: '15px 50px', '& .MuiTouchRipple-child': { backgroundColor: CColor.colorWhite } }}
    >
      <span style={{ ...CTheme.textHeavy12White(), fontWeight: 700, textAlign: 'center' }}>{label}</span>
    </ButtonBase>
  );
}

/** The retake: the menu opens on a new cycle ("surveyComplete" is "Yes"), with no category finished. */
async function clearQuestionnaireData(): Promise<void> {
  const prefs = await Preferences.load();
  // Awaited before the menu opens, so the menu cannot read the old list and show categories as
  // finished. Only this list goes: the answers the questionnaire screen stored under the category
  // keys remain, and they seed the cards in the retake.
  await prefs.remove(finishedListKey);
  Globals.currentRoute = '/question_menu';
  // Replaces instead of pushing, so going back from the menu does not lead to a completion page
  // whose cycle has been reset.
  replaceCurrentPage('/question_menu');
}

function goToDashboard(): void {
  Globals.currentRoute = '/dashboard';
  // Pushed, so this page stays underneath, and the finished list is untouched. The result is
  // discarded because nothing here waits for the dashboard to close.
  void push('/dashboard');
}

/** The survey of this cycle went in: on to the dashboard, or straight into the next cycle. */
export function SurveyComplete() {
  usePinRelock('/new');
  // The retake waits on storage before it navigates, so a second tap could arrive in the meantime;
  // `useOnce` guards the handler against running twice. The dashboard handler has no such wait and
  // is passed as it is.
  const retake = useOnce(clearQuestionnaireData);
  return (
    <div style={{ position: 'absolute', inset: 0, background: CColor.appDarkGreen, display: 'flex', flexDirection: 'column' }}>
      <AppBarMain drawer="patient" isVisible={false} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {new BaseScrollView().baseView([
          <div style={{ width: '100%', maxWidth: 600, padding: '10px 20px 40px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <h1 style={{ ...CTheme.textHeavy25White(), margin: 0, textAlign: 'center' }}>Survey Complete!</h1>
            {gap(15)}
            <div style={{ ...CTheme.textRegular18White(), textAlign: 'center' }}>You can proceed to your dashboard or retake the survey.</div>
            {gap(30)}
            <LinearProgress
              variant="determinate"
              value={100}
              aria-label="Value"
              aria-valuetext="100"
              sx={{ width: '100%', height: 8, borderRadius: 4, backgroundColor: CColor.colorWhite, '& .MuiLinearProgress-bar': { backgroundColor: CColor.appMainRed } }}
            />
            {gap(8)}
            <div style={CTheme.textRegular18White()}>100%</div>
            {gap(30)}
            {circularButton('Retake Questionnaire', CColor.appLightRed, retake.run)}
            {gap(15)}
            {circularButton('Go To Dashboard', CColor.appMainRed, goToDashboard)}
            {gap(30)}
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <MdiIcon codePoint={984534} size={24} color={CColor.colorWhite} />
              <span style={CTheme.textRegular14White()}>You can retake the questionnaire any time by going into the side menu</span>
            </div>
          </div>,
        ])}
      </div>
    </div>
  );
}
