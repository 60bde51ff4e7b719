/*
 * Draws the form with which a patient looks for an organisation. The view model holds the names
 * and organisations on offer, while a `ClinicianSearch` built on it holds the three field texts
 * and the organisation chosen. Submitting a field runs the search's step for that level, Find
 * carries the chosen organisation's id to the list, and the plus button leads to the invitation
 * form instead.
 */
import { useState } from 'react';
import { mdiDoctor } from '@mdi/js';
import { BaseView } from '../../utils/baseView/base_view';
import { ClinicianConnectViewModel } from '../../viewmodel/clinician_connect_vmodel';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Globals } from '../../globals/globals';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { centredSpinner, nothingToShow, screenFrame, useHomeOnBack } from '../../utils/components/daily_content_parts';
import { ChoiceBox, itemId } from '../../utils/forms/choice_box';
import { CardFormScreen } from '../../utils/forms/form_card';
import { pinkCircularButton } from '../../utils/forms/form_parts';
import { push } from '../../navigation/navigation';
import { withProgress } from '../../controllers/progress';
import { AutocompleteField } from '../../utils/components/suggestion_field';
import { ClinicianSearch } from './place_search';

// A field holding a picked name offers nothing more, so the focus handed back after a lookup opens no list over the form.
const others = (names: readonly string[], text: string): string[] => names.filter((n) => n !== text.trim());

// The field empties itself on a submission; the text comes back when the screen takes it up.
const later = (act: () => void) => setTimeout(act, 10);

function ClinicianConnectScreenState({ m }: { m: ClinicianConnectViewModel }) {
  // The lazy initialiser builds one search for the life of the screen. A plain `new` in the body
  // would make another on each render and lose the texts and the choice. Changing the object does
  // not by itself make React redraw.
  const [search] = useState(() => new ClinicianSearch(m));
  const back = useHomeOnBack();

  // Reads the choice at the moment of submission, so a choice dropped after a new state or city
  // ends in the alert and no list is opened.
  const find = () => {
    const chosen = search.chosenOrganization;
    if (chosen === null) {
      CTheme.showAppAlertOneButton('Please select organization', 'Field Empty');
      return;
    }
    void push('/clinician_list', itemId(chosen));
  };
  const invite = () => {
    Globals.currentRoute = '/invite_clinician';
    void push('/invite_clinician');
  };

  // Builds one of the three fields; `key` selects the text of the search that it shows and writes.
  // Submitting `Lagos` empties `stateText` at once, and about 10 ms later `submitState` runs with
  // `Lagos`. While the field holds `Lagos`, or `Lagos ` with a blank, `others` leaves that name
  // out; the match is case-sensitive, so `lagos` would still be offered `Lagos`.
  const field = (label: string, key: 'countryText' | 'stateText' | 'cityText', names: readonly string[], submit: (t: string) => Promise<void>) => (
    <AutocompleteField
      label={label}
      value={search[key]}
      onChange={(t) => search.type(key, t)}
      suggestions={others(names, search[key])}
      onSubmit={(t) => {
        search.type(key, '');
        later(() => void submit(t));
      }}
    />
  );

  // `countriesLoaded` has three states: null while waiting, false after a failure and true when
  // ready. The strict comparison keeps the first two away from the form, which has nothing to
  // offer without countries.
  if (m.countriesLoaded !== true) {
    return (
      <div style={screenFrame}>
        <AppBarSecondary onBack={back} />
        {m.countriesLoaded === null ? centredSpinner() : nothingToShow('Connect not available for now. Check later.')}
      </div>
    );
  }
  // Find is a submit button, so it reaches `find` through the form's `onSubmit`. The City field is
  // there just while `citiesAvailable` holds, and the organisation box explains itself when tapped
  // with no items.
  return (
    <CardFormScreen onBack={back} title="Connect To Clinician" icon={mdiDoctor} formLabel="Connect To Clinician" onSubmit={find}>
      {field('Country', 'countryText', m.countryNames, (t) => search.submitCountry(t, withProgress))}
      {field('State', 'stateText', m.stateNames, (t) => search.submitState(t, withProgress))}
      {m.citiesAvailable ? field('City', 'cityText', m.cityNames, (t) => search.submitCity(t, withProgress)) : null}
      <ChoiceBox
        hint="Organization"
        items={m.organizationItems}
        value={search.selectedOrganization}
        onPick={(item) => search.choose(item)}
        onEmptyTap={() => CTheme.showAppAlertOneButton('No organizations found in current country/city.', 'No Organizations Found')}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ ...CTheme.textRegular14White(), flex: 1 }}>If no organization is found you can add clinician email/phone to invite.</span>
        <button
          type="button"
          aria-label="Invite Clinician"
          onClick={invite}
          style={{ ...CTheme.textHeavy25White(), minWidth: 44, minHeight: 44, borderRadius: 22, border: 'none', background: CColor.appMainRed, cursor: 'pointer', flexShrink: 0 }}
        >
          +
        </button>
      </div>
      {pinkCircularButton('Find', null, 50, { submit: true })}
    </CardFormScreen>
  );
}

/** A patient narrows the organisations by country, state and city, and opens the clinicians of one. */
export function ClinicianConnect() {
  return <BaseView viewModel={ClinicianConnectViewModel} onViewModelReady={(m) => m.getListOfCountries()} builder={(m) => <ClinicianConnectScreenState m={m} />} />;
}
