import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { PrefKeys } from '../../globals/globals';
import { Preferences } from '../../platform/preferences';
import { openAlone } from '../../navigation/navigation';
import { isPatientCode } from '../../session/roles';

/** Whether the signed-in account has a patient survey to take: only patients do. */
export async function canTakeSurvey(): Promise<boolean> {
  const prefs = await Preferences.load();
  return isPatientCode(prefs.getString(PrefKeys.userTypeValue));
}

/** "Go To Survey": the survey menu alone on the stack. */
function roundedCategoryButton(onTap: () => void = () => openAlone('/question_menu')): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        height: 90,
        width: '100%',
        maxWidth: 500,
        px: 2,
        gap: 2,
        justifyContent: 'flex-start',
        background: CColor.appLightRed,
        borderRadius: '27px',
        boxShadow: 3,
        '& .MuiTouchRipple-child': { backgroundColor: CColor.appDarkGreen },
      }}
    >
      <MdiIcon codePoint={0xf00bd} size={30} color={CColor.colorWhite} />
      <span style={{ ...CTheme.textRegular18White(), flex: 1, minWidth: 0, textAlign: 'start' }}>Go To Survey</span>
      <span aria-hidden style={{ color: CColor.colorWhite, fontSize: 15, flexShrink: 0 }}>➜</span>
    </ButtonBase>
  );
}

/** A screen with nothing to show from the patient's answers: its sentence over "Go To Survey" (left out for who has no survey). */
export function noReportView(text: string, offerSurvey = true): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 30, padding: '0 20px' }}>
      <span style={{ ...CTheme.textRegular18BoldWhite(), textAlign: 'center' }}>{text}</span>
      {offerSurvey && roundedCategoryButton()}
    </div>
  );
}
