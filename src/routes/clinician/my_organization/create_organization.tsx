/*
 * Lets a clinician create an organisation at a chosen country, state and city. The form's values
 * live on the view model, so input handlers write to it and then notify it to redraw. Submitting
 * validates those values, builds the request body, sends it, stores the new id and returns to the
 * screen below.
 */
import { BaseView } from '../../../utils/baseView/base_view';
import { MyOrganizationViewModel } from '../../../viewmodel/my_organization_vmodel';
import { CTheme } from '../../../constants/CTheme';
import { PrefKeys } from '../../../globals/globals';
import { navigatorKey } from '../../../platform/navigator';
import { AppBarSecondary } from '../../../utils/appbar/app_bar_secondary';
import { BaseScrollView } from '../../../utils/components/base_scroll_view';
import { screenFrame, title } from '../../../utils/components/daily_content_parts';
import { passes, pinkCircularButton, squareTextField, SubmitForm } from '../../../utils/forms/form_parts';
import { withProgress } from '../../../controllers/progress';
import { useOnce } from '../../../utils/components/use_once';
import { cardColumn, formCard, usePopTo } from '../../../utils/forms/form_card';
import { createBody, validateCreate } from '../organisation_forms';
import { openPlaces, organisationIcon, PlaceFields, showFailure, storeId } from './place_fields';

function CreateOrganizationState({ m }: { m: MyOrganizationViewModel }) {
  const back = usePopTo('/my_organization');
  const { busy, run } = useOnce(async () => {
    // Spreading copies only the model's own fields, not getters of its class, so what
    // validateCreate reads must be an own field. The name is added because the model calls it
    // organizationName.
    if (!passes(validateCreate({ ...m, name: m.organizationName }))) return;
    const body = createBody({
      cityText: m.cityText,
      name: m.organizationName,
      countryIso2: m.pickedCountry?.iso2 ?? '',
      stateIso2: m.pickedState?.iso2 ?? '',
    });
    await withProgress(() => m.createOrganization(body));
    if (m.createOrganizationSuccess === true) {
      // Stored before the alert opens, so the id is saved by the time the user can leave.
      await storeId(PrefKeys.organization, m.createOrganizationData?.id);
      const done = CTheme.showAppAlertOneButton('Organization created successfully.', 'Successful', {
        handler1: () => {
          // The alert is closed through its own handle first, so the pop after it takes this
          // screen and not the dialog.
          done.close();
          navigatorKey.currentState?.pop();
        },
      });
    } else showFailure(m, m.createOrganizationErrorMsg);
  });

  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={back} />
      {new BaseScrollView().baseView([
        title('Create Organization'),
        <div style={cardColumn}>
          <SubmitForm label="Create Organization" onSubmit={run} style={formCard}>
            {organisationIcon()}
            <PlaceFields m={m} onCity={(t) => m.submitCityAsTyped(t)} />
            {squareTextField({
              label: 'Organization',
              value: m.organizationName,
              onChange: (t) => {
                m.organizationName = t;
                // Writing the field alone draws nothing; without this call the input would not
                // show the typed text.
                m.notifyListeners();
              },
              autoComplete: 'organization',
            })}
            {pinkCircularButton('Create', null, 50, { submit: true, busy })}
          </SubmitForm>
        </div>,
      ])}
    </div>
  );
}

/** A clinician creates the organisation it did not find. */
export function CreateOrganization() {
  // openPlaces prepares the model for the place fields, just as on the screen for joining an
  // organisation.
  return <BaseView viewModel={MyOrganizationViewModel} onViewModelReady={openPlaces} builder={(m) => <CreateOrganizationState m={m} />} />;
}
