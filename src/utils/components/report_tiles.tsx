import ButtonBase from '@mui/material/ButtonBase';
import { mdiChevronRight } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { pictureAndText, textBeside } from './card_layout';
import { openAlone } from '../../navigation/navigation';

/** A rounded report button: icon, label and a small forward arrow. */
export function ReportTile({ label, icon, onTap }: { label: string; icon: number; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={{
        width: '100%',
        minHeight: 60,
        borderRadius: '27px',
        background: CColor.appLightRed,
        boxShadow: '0 3px 4px rgba(0, 0, 0, 0.35)',
        display: 'flex',
        justifyContent: 'flex-start',
        padding: '10px 16px 10px 20px',
        marginTop: '15px',
        textAlign: 'left',
        transition: 'background-color 200ms',
        '& .MuiTouchRipple-child': { backgroundColor: CColor.appDarkGreen },
      }}
    >
      {/* On a narrow window the label goes under its icon rather than run into the arrow. */}
      <span style={{ ...pictureAndText, columnGap: 15 }}>
        <MdiIcon codePoint={icon} size={30} color={CColor.colorWhite} />
        <span style={{ ...CTheme.textRegular18White(), ...textBeside, overflowWrap: 'break-word' }}>{label}</span>
      </span>
      <MdiIcon path={mdiChevronRight} size={18} color={CColor.colorWhite} />
    </ButtonBase>
  );
}

/** Opens the survey menu alone on the stack. */
function goToSurvey(): void {
  openAlone('/question_menu');
}

/** The sentence of a screen with no survey data to show, over the "Go To Survey" button. */
export function GoToSurvey({ sentence }: { sentence: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', padding: '0 20px' }}>
      <span style={{ ...CTheme.textRegular18BoldWhite(), textAlign: 'center' }}>{sentence}</span>
      <div style={{ width: '100%', maxWidth: 560 }}>
        <ReportTile label="Go To Survey" icon={0xf00bd} onTap={goToSurvey} />
      </div>
    </div>
  );
}
