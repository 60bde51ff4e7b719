import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import Autocomplete, { createFilterOptions } from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import {
  getCountries,
  getCountryCallingCode,
  type CountryCode,
} from 'libphonenumber-js';
import metadata from 'libphonenumber-js/metadata.min.json';
import { CColor } from '../../constants/CColors';
import { phoneBook } from '../phone_numbers/phone_number';
import { errorText, log } from '../../platform/log';

interface CountryDial {
  country: CountryCode;
  name: string;
  dialCode: string;
}

// Made on first use: building the region names loads locale data, too slow for a module's start.
let regionNames: Intl.DisplayNames | null | undefined;
function regionName(country: string): string {
  if (regionNames === undefined) {
    try {
      regionNames = new Intl.DisplayNames(['en'], { type: 'region' });
    } catch {
      regionNames = null;
    }
  }
  return regionNames?.of(country) ?? country;
}

let allCountries: CountryDial[] | null = null;

/** Every country with its calling code, by name. */
function countryDialList(): CountryDial[] {
  allCountries ??= getCountries()
    .map((country) => ({
      country,
      name: regionName(country),
      dialCode: `+${getCountryCallingCode(country)}`,
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
  return allCountries;
}

/** The main country of a dial code ("+44" → GB, "+1" → US); null for an unknown code. */
function countryOfDialCode(dialCode: string): CountryCode | null {
  const codes = (metadata as { country_calling_codes: Record<string, string[]> }).country_calling_codes;
  const list = codes[dialCode.replace(/^\+/, '')];
  return list && list.length > 0 ? (list[0] as CountryCode) : null;
}

interface DialCodePickerProps {
  /** The dial code shown at the start, e.g. "+234". */
  initialDialCode: string;
  /** Dial codes listed first, in this order. */
  favourites?: string[];
  onChanged: (dialCode: string, country: CountryCode) => void;
  style?: CSSProperties;
}

const filter = createFilterOptions<CountryDial>({
  stringify: (o) => `${o.name} ${o.country} ${o.dialCode}`,
});

/** A country picker that shows and hands back the picked country's dial code. */
export function DialCodePicker({ initialDialCode, favourites = [], onChanged, style }: DialCodePickerProps) {
  const options = useMemo(() => {
    const all = countryDialList();
    const fav = favourites
      .map(countryOfDialCode)
      .filter((c): c is CountryCode => c !== null)
      .map((c) => all.find((o) => o.country === c))
      .filter((o): o is CountryDial => o !== undefined);
    const favSet = new Set(fav.map((o) => o.country));
    return [...fav, ...all.filter((o) => !favSet.has(o.country))];
    // The favourites are fixed for a picker's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The numbering plans load while the number is typed, not when it is sent; a failure is tried again then.
  useEffect(() => {
    phoneBook().catch((e: unknown) => log('Numbering plans not loaded', errorText(e)));
  }, []);
  const [value, setValue] = useState<CountryDial>(() => {
    const c = countryOfDialCode(initialDialCode) ?? 'NG';
    return options.find((o) => o.country === c) ?? options[0];
  });

  return (
    <Autocomplete
      style={style}
      sx={{
        // The arrow's room grows with the font, as the arrow does.
        '&.MuiAutocomplete-hasPopupIcon .MuiAutocomplete-inputRoot': { paddingRight: '1.875em' },
        '& .MuiAutocomplete-endAdornment': { top: '50%', transform: 'translateY(-50%)' },
        // The chosen code shows whole: the picker is never narrower than it (digits are 1ch wide).
        '& .MuiAutocomplete-inputRoot .MuiAutocomplete-input': { minWidth: `${value.dialCode.length + 0.5}ch` },
      }}
      options={options}
      value={value}
      disableClearable
      autoHighlight
      filterOptions={filter}
      isOptionEqualToValue={(a, b) => a.country === b.country}
      getOptionLabel={(o) => o.dialCode}
      getOptionKey={(o) => o.country}
      renderOption={(props, o) => {
        const { key, ...rest } = props as typeof props & { key: string };
        return (
          <li key={key} {...rest}>
            {o.name} ({o.dialCode})
          </li>
        );
      }}
      onChange={(_e, next) => {
        setValue(next);
        onChanged(next.dialCode, next.country);
      }}
      slotProps={{ listbox: { style: { maxHeight: 300 } }, paper: { style: { minWidth: 260 } } }}
      renderInput={(params) => (
        <TextField
          {...params}
          variant="standard"
          placeholder={initialDialCode}
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, 'aria-label': 'Dial code' },
            input: { ...params.slotProps.input, disableUnderline: true },
          }}
          sx={{ '& input': { color: CColor.colorBlack, fontSize: 16 } }}
        />
      )}
    />
  );
}
