import Select from '@mui/material/Select';
import MenuItem from '@mui/material/MenuItem';
import { CTheme } from '../../constants/CTheme';
import { listMenuSx, listValueSx, rowBox } from './form_parts';

/** A choice item is "id|name": the list shows the name, the body takes the id. */
export const itemId = (item: string): string => item.split('|')[0];
export const itemLabel = (item: string): string => {
  const bar = item.indexOf('|');
  return bar < 0 ? item : item.slice(bar + 1);
};

/**
 * A drop-down of "id|name" items showing the names. Empty, it is an inert box whose tap runs
 * `onEmptyTap`. Opening it moves the focus from any text field to the box (the phone's keyboard
 * goes), and a choice hands the focus back to the box.
 */
export function ChoiceBox(p: {
  hint: string;
  items: readonly string[];
  value: string | null;
  onPick: (item: string) => void;
  onEmptyTap?: () => void;
}) {
  if (p.items.length === 0) {
    return (
      <button
        type="button"
        aria-label={p.hint}
        onClick={() => p.onEmptyTap?.()}
        style={{ ...rowBox, ...CTheme.textLight16Black(), width: '100%', border: 'none', padding: '0 12px', color: '#616161', textAlign: 'left', cursor: 'default' }}
      >
        {p.hint}
      </button>
    );
  }
  return (
    <div style={{ ...rowBox, padding: '0 12px' }}>
      <Select
        fullWidth
        displayEmpty
        variant="standard"
        disableUnderline
        value={p.value ?? ''}
        inputProps={{ 'aria-label': p.hint }}
        onChange={(e) => p.onPick(String(e.target.value))}
        renderValue={(v) => <span style={v === '' ? { color: '#616161' } : undefined}>{v === '' ? p.hint : itemLabel(String(v))}</span>}
        sx={{ ...CTheme.textLight16Black(), ...listValueSx('1.5em') }}
        MenuProps={{ slotProps: { paper: { sx: listMenuSx } } }}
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
