import { mdiOfficeBuilding } from '@mdi/js';
import { CColor } from '../../../constants/CColors';
import { CTheme } from '../../../constants/CTheme';
import { MdiIcon } from '../../../constants/icons';
import { PrefKeys } from '../../../globals/globals';
import { SharedPreferences } from '../../../platform/preferences';
import { withProgress } from '../../../utils/progress';
import { AutocompleteField } from '../../../utils/suggestion_field';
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

// A field holding a picked name offers nothing more: the focus handed back after a lookup
// would otherwise open its list again over the form.
const others = (names: readonly string[], text: string): string[] => names.filter((n) => n !== text.trim());

/**
 * The country, state and city fields. A pick is one of the suggestions (or, on the creation
 * screen, any city); a text that names nothing changes no list.
 */
export function PlaceFields({ m, onCity }: { m: MyOrganizationViewModel; onCity: (t: string) => Promise<void> | void }) {
  const set = (apply: () => void) => {
    apply();
    m.notifyListeners();
  };
  return (
    <>
      <AutocompleteField
        label="Country"
        value={m.countryText}
        onChange={(t) => set(() => (m.countryText = t))}
        suggestions={others(m.listOfCountries, m.countryText)}
        onSubmit={(t) => void m.submitCountry(t, withProgress)}
      />
      <AutocompleteField
        label="State"
        value={m.stateText}
        onChange={(t) => set(() => (m.stateText = t))}
        suggestions={others(m.listOfStates, m.stateText)}
        onSubmit={(t) => void m.submitState(t, withProgress)}
      />
      {m.cityVisibility ? (
        <AutocompleteField label="City" value={m.cityText} onChange={(t) => set(() => (m.cityText = t))} suggestions={others(m.listOfCities, m.cityText)} onSubmit={(t) => void onCity(t)} />
      ) : null}
    </>
  );
}

/** Shows a join or creation failure; a refused token has its re-login road and nothing more. */
export function showFailure(m: MyOrganizationViewModel, message: string): void {
  if (!m.tokenRefused) CTheme.showAppAlertOneButton(message, 'Failed');
}

export async function storeId(key: typeof PrefKeys.organizationBranch | typeof PrefKeys.organization, id: number | null | undefined): Promise<void> {
  await (await SharedPreferences.getInstance()).setString(key, id == null ? '' : String(id));
}
