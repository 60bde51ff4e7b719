/*
 * Lets a clinician join an existing organisation branch, found by country, state and city. The
 * place fields and the chosen branch live on the view model, and entering a city starts a search
 * that fills the list of organisations. Submitting checks the choice, sends the branch id, stores
 * the id that comes back and goes to the clinician's home after the alert. The + button leads to
 * the screen for creating an organisation instead.
 */
import { BaseView } from '../../../utils/baseView/base_view';
import { MyOrganizationViewModel } from '../../../viewmodel/my_organization_vmodel';
import { CColor } from '../../../constants/CColors';
import { CTheme } from '../../../constants/CTheme';
import { Globals, PrefKeys } from '../../../globals/globals';
import { AppBarSecondary } from '../../../utils/appbar/app_bar_secondary';
import { BaseScrollView } from '../../../utils/components/base_scroll_view';
import { screenFrame, title } from '../../../utils/components/daily_content_parts';
import { passes, pinkCircularButton, SubmitForm } from '../../../utils/forms/form_parts';
import { openHome, push } from '../../../navigation/navigation';
import { withProgress } from '../../../controllers/progress';
import { useOnce } from '../../../utils/components/use_once';
import { ChoiceBox } from '../../../utils/forms/choice_box';
import { cardColumn, formCard, usePopTo } from '../../../utils/forms/form_card';
import { itemId, validateJoin } from '../organisation_forms';
import { openPlaces, organisationIcon, PlaceFields, showFailure, storeId } from './place_fields';

function MyOrganizationState({ m }: { m: MyOrganizationViewModel }) {
  const back = usePopTo('/my_patients');
  const { busy, run } = useOnce(async () => {
    // Has to come before the parse below: with nothing selected, the empty fallback holds no
    // number and would give NaN.
    if (!passes(validateJoin(m))) return;
    // Items have the form "id|name", so "11|Lekki Branch" sends the number 11.
    const branchId = Number.parseInt(itemId(m.selectedOrganization ?? ''), 10);
    await withProgress(() => m.addMyOrganization(branchId));
    if (m.addMyOrganizationSuccess === true) {
      // Saved under the key that the invitation screen reads as the clinician's own branch, so
      // later invitations pick it up.
      await storeId(PrefKeys.organizationBranch, m.addMyOrganizationData?.id);
      // Success goes home rather than one screen back; a failure leaves the form and its choices
      // in place.
      CTheme.showAppAlertOneButton('Organization added successfully.', 'Successful', { handler1: () => openHome('clinician') });
    } else showFailure(m, m.addMyOrganizationErrorMsg);
  });
  const create = () => {
    // The current route is a separate global, set here by hand ahead of the push. The push is not
    // awaited, since nothing here depends on its result.
    Globals.currentRoute = '/create_organization';
    void push('/create_organization');
  };

  // A city entered here starts a search, with withProgress handed over for the model to use, while
  // the creation screen takes the city as typed. An empty list makes a tap on the organisation box
  // explain that nothing was found.
  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={back} />
      {new BaseScrollView().baseView([
        title('Add Organization'),
        <div style={cardColumn}>
          <SubmitForm label="Add Organization" onSubmit={run} style={formCard}>
            {organisationIcon()}
            <PlaceFields m={m} onCity={(t) => void m.submitCityToSearch(t, withProgress)} />
            <ChoiceBox
              hint="Organization"
              items={m.listOfOrganization}
              value={m.selectedOrganization}
              onPick={(item) => {
                m.selectedOrganization = item;
                // The choice is a plain field on the model, so the box shows it only after this
                // notification.
                m.notifyListeners();
              }}
              onEmptyTap={() => CTheme.showAppAlertOneButton('No organizations found in current country/city.', 'No Organizations Found')}
            />
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <span style={{ ...CTheme.textRegular14White(), flex: 1 }}>
                If your Organization is not found, you can create Organization by tapping on the + icon.
              </span>
              <button
                type="button"
                aria-label="Create Organization"
                onClick={create}
                style={{ ...CTheme.textHeavy25White(), minWidth: 44, minHeight: 44, borderRadius: 22, border: 'none', background: CColor.appMainRed, cursor: 'pointer' }}
              >
                +
              </button>
            </div>
            {pinkCircularButton('Add My Organization', null, 50, { submit: true, busy })}
          </SubmitForm>
        </div>,
      ])}
    </div>
  );
}

/** A clinician joins an organisation branch found by country, state and city. */
export function MyOrganization() {
  // openPlaces runs when the model is ready, before a city can be searched.
  return <BaseView viewModel={MyOrganizationViewModel} onViewModelReady={openPlaces} builder={(m) => <MyOrganizationState m={m} />} />;
}
