import ButtonBase from '@mui/material/ButtonBase';
import { mdiArrowDownDropCircleOutline } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';

/** The place page's "Change" bar: its caption and its arrow are one control. */
export function ChangeBar(props: { onTap: () => void; color: string; radius: number; iconSize: number }) {
  return (
    <ButtonBase
      aria-label="Change"
      onClick={props.onTap}
      sx={{
        width: '100%',
        height: 40,
        borderRadius: `${props.radius}px`,
        background: props.color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        // The arrow keeps the place it had as an icon button of its own.
        padding: '0 10px 0 16px',
        boxSizing: 'border-box',
      }}
    >
      <span style={CTheme.textRegular14BoldWhite()}>Change</span>
      <MdiIcon path={mdiArrowDownDropCircleOutline} size={props.iconSize} color={CColor.colorWhite} />
    </ButtonBase>
  );
}
