import { useState } from 'react';
import { mdiOfficeBuilding } from '@mdi/js';
import { CColor } from '../../../constants/CColors';
import { CTheme } from '../../../constants/CTheme';
import { MdiIcon } from '../../../constants/icons';
import { PrefKeys } from '../../../globals/globals';
import { Preferences } from '../../../platform/preferences';
import { withProgress } from '../../../controllers/progress';
import { AutocompleteField } from '../../../utils/components/suggestion_field';
import type { MyOrganizationViewModel } from '../../../viewmodel/my_organization_vmodel';

/** The country list behind the progress dialog, once per screen. A refused token takes its re-login road there. */
export async function openPlaces(m: MyOrganizationViewModel): Promise<void> {
  await withProgress(() => m.getListOfCountries());
}

export function organisationIcon() {
  return (
    <div style={{ alignSelf: 'center' }}>
      <MdiIcon path={mdiOfficeBuilding} size={100} color={CColor.colorWhite} />
    </div>
  );
}

/**
 * What a field offers: every name. The field itself shows up to five that contain the text,
 * a full name included. The name just picked is left out while the field still holds it.
 * Otherwise the focus handed back after its lookup would open the list again over the form.
 */
const offered = (names: readonly string[], text: string, picked: string | null): readonly string[] =>
  picked !== null && text.trim() === picked ? names.filter((n) => n !== picked) : names;

type Place = 'country' | 'state' | 'city';

/**
 * The country, state and city fields. A pick is one of the suggestions (or, on the creation
 * screen, any city); a text that names nothing changes no list.
 */
export function PlaceFields({ m, onCity }: { m: MyOrganizationViewModel; onCity: (t: string) => Promise<void> | void }) {
  const [picked, setPicked] = useState<Record<Place, string | null>>({ country: null, state: null, city: null });
  const set = (apply: () => void) => {
    apply();
    m.notifyListeners();
  };
  const submit = (place: Place, t: string, then: (t: string) => unknown) => {
    setPicked((p) => ({ ...p, [place]: t.trim() }));
    void then(t);
  };
  return (
    <>
      <AutocompleteField
        label="Country"
        value={m.countryText}
        onChange={(t) => set(() => (m.countryText = t))}
        suggestions={offered(m.listOfCountries, m.countryText, picked.country)}
        onSubmit={(t) => submit('country', t, (x) => m.submitCountry(x, withProgress))}
      />
      <AutocompleteField
        label="State"
        value={m.stateText}
        onChange={(t) => set(() => (m.stateText = t))}
        suggestions={offered(m.listOfStates, m.stateText, picked.state)}
        onSubmit={(t) => submit('state', t, (x) => m.submitState(x, withProgress))}
      />
      {m.cityVisibility ? (
        <AutocompleteField
          label="City"
          value={m.cityText}
          onChange={(t) => set(() => (m.cityText = t))}
          suggestions={offered(m.listOfCities, m.cityText, picked.city)}
          onSubmit={(t) => submit('city', t, onCity)}
        />
      ) : null}
    </>
  );
}

/** Shows a join or creation failure; a refused token has its re-login road and nothing more. */
export function showFailure(m: MyOrganizationViewModel, message: string): void {
  if (!m.tokenRefused) CTheme.showAppAlertOneButton(message, 'Failed');
}

export async function storeId(key: typeof PrefKeys.organizationBranch | typeof PrefKeys.organization, id: number | null | undefined): Promise<void> {
  await (await Preferences.load()).setString(key, id == null ? '' : String(id));
}
