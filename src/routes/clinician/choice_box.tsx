import Select from '@mui/material/Select';
import MenuItem from '@mui/material/MenuItem';
import { CTheme } from '../../constants/CTheme';
import { rowBox } from '../../utils/forms/form_parts';
import { itemLabel } from './organisation_forms';

/**
 * A drop-down of "id|name" items showing the names. Empty, it is inert and a tap on its box
 * runs `onEmptyTap`; opening it takes the keyboard focus away first.
 */
export function ChoiceBox(p: {
  hint: string;
  items: readonly string[];
  value: string | null;
  onPick: (item: string) => void;
  onEmptyTap?: () => void;
}) {
  const empty = p.items.length === 0;
  return (
    <div
      style={{ ...rowBox, padding: '0 12px' }}
      onClick={empty ? () => p.onEmptyTap?.() : undefined}
      data-testid={`${p.hint} choice`}
    >
      <Select
        fullWidth
        displayEmpty
        variant="standard"
        disableUnderline
        disabled={empty}
        value={p.value ?? ''}
        inputProps={{ 'aria-label': p.hint }}
        onOpen={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        onChange={(e) => p.onPick(String(e.target.value))}
        renderValue={(v) => <span style={v === '' ? { color: '#616161' } : undefined}>{v === '' ? p.hint : itemLabel(String(v))}</span>}
        sx={{ ...CTheme.textLight16Black(), pointerEvents: empty ? 'none' : undefined }}
      >
        {p.items.map((item) => (
          <MenuItem key={item} value={item}>
            {itemLabel(item)}
          </MenuItem>
        ))}
      </Select>
    </div>
  );
}
