/*
 * Lets the user view and change three consents. MyConsent owns the radio answers and fills them
 * once the view model has loaded the stored consents; MyConsentScreenState draws a spinner, the
 * form or an error text, depending on getConsentsSuccess. Saving turns the answers into booleans,
 * adds the two subscription flags as they were loaded, and sends everything in one updateConsent
 * call. The result is read from updateConsentSuccess after that call has finished.
 */
import { useState, type ReactNode } from 'react';
import Radio from '@mui/material/Radio';
import { BaseView } from '../../utils/baseView/base_view';
import { ProfileSettingsViewModel } from '../../viewmodel/profile_settings_vmodel';
import { Globals } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { navigatorKey, useBackGuard } from '../../platform/navigator';
import { log } from '../../platform/log';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { consentBody } from './account_forms';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
import { gap, pinkCircularButton, screenTitle } from '../../utils/forms/form_parts';
import { ScrollBox } from '../../utils/components/scroll_box';

/**
 * The values compared by the radio buttons; null in Choice means that no answer is known, and then
 * neither button is checked.
 */
const yes = 1;
const no = 2;
type Choice = typeof yes | typeof no | null;

/**
 * Strict comparisons keep "unknown" apart from "No": true gives 1, false gives 2, and null or
 * undefined gives null.
 */
const choiceOf = (flag: boolean | null | undefined): Choice => (flag === true ? yes : flag === false ? no : null);

/**
 * `as const` keeps each key as a literal type, from which RowKey is derived. The keys are also the
 * field names used when loading and saving, so renaming one means changing both of those places.
 */
const consentRows = [
  {
    key: 'medicalDataAllowed',
    title: 'Do you give consent to process your medical data in the app?',
    text: 'By using the VANTAR App, I agree that the app will process my health information for purposes of the provision of VANTAR functionalities and scientific research purposes.',
  },
  {
    key: 'accessYourDataAllowed',
    title: 'Do you give consent to clinician to access your data in the app?',
    text: 'By using the VANTAR App, you can connect with your clinician in real time, notify them of changes and share your HIV health and well being status for discussion of therapy.',
  },
  {
    key: 'clinicalTrialsAllowed',
    title: 'Do you give consent to be recruited into a clinical trial?',
    text: 'By giving permission to be recruited into a clinical trial, you will help medical researchers to find better treatment for all patients with HIV and free medicine too.',
  },
] as const;

/**
 * Derived from the table, so a new row there makes the compiler ask for its entry in noRows and in
 * the object built after loading.
 */
type RowKey = (typeof consentRows)[number]['key'];
type Rows = Record<RowKey, Choice>;

const noRows: Rows = { medicalDataAllowed: null, accessYourDataAllowed: null, clinicalTrialsAllowed: null };

/**
 * The rows come in as props because they are filled by onViewModelReady, which runs in the parent,
 * outside this component.
 */
function MyConsentScreenState({ viewModel, rows, setRows }: { viewModel: ProfileSettingsViewModel; rows: Rows; setRows: (f: (r: Rows) => Rows) => void }) {
  const goBack = () => {
    Globals.currentRoute = '/profile_settings';
    navigatorKey.currentState?.pop();
  };
  // System back makes the same write to Globals as goBack, but leaves the popping to the
  // navigator.
  useBackGuard(() => {
    Globals.currentRoute = '/profile_settings';
    return true;
  });

  const save = async () => {
    // The newsletter and notification flags have no row on this page, so their loaded values are
    // passed on with the three answers; a missing one is sent as null.
    const loaded = viewModel.consents;
    // Only an explicit Yes counts as consent. With answers 1, 2 and null the three fields become
    // true, false and false, so an unanswered row is saved as a refusal.
    const body = consentBody({
        medicalDataAllowed: rows.medicalDataAllowed === yes,
        accessYourDataAllowed: rows.accessYourDataAllowed === yes,
        clinicalTrialsAllowed: rows.clinicalTrialsAllowed === yes,
        newsletterSubscribed: loaded?.newsletterSubscribed ?? null,
        notificationsSubscribed: loaded?.notificationsSubscribed ?? null,
      });
    await withProgress(() => viewModel.updateConsent(body));
    // updateConsent reports through this flag rather than through a return value, so it has to be
    // read after the await.
    if (viewModel.updateConsentSuccess === true) {
      const done = CTheme.showAppAlertOneButton('Consent was updated successfully.', 'Consent Update Successful', {
        handler1: () => {
          // The dialog closes first, and then the page itself is popped.
          done.close();
          navigatorKey.currentState?.pop();
        },
      });
      return;
    }
    CTheme.showAppAlertOneButton('Unable to update consent. Try later', 'Consent Update Unsuccessful');
  };
  const { busy, run: submit } = useOnce(save);

  // Builds one question card. The title also names the radio group for screen readers, since the
  // buttons themselves are labelled just Yes and No. A choice is merged into the previous rows
  // through an updater function, so the other two answers are kept.
  const row = (key: RowKey, title: string, text: string): ReactNode => (
    <div key={key} style={{ background: CColor.appMainGreen, borderRadius: 10, padding: '15px 15px 5px' }}>
      <div style={CTheme.textRegular18BoldWhite()}>{title}</div>
      {gap(10)}
      <div style={CTheme.textLight16White()}>{text}</div>
      {gap(5)}
      <div role="radiogroup" aria-label={title}>
        {([
          [yes, 'Yes'],
          [no, 'No'],
        ] as const).map(([value, label]) => (
          <label key={value} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
            <Radio
              checked={rows[key] === value}
              onChange={() => setRows((r) => ({ ...r, [key]: value }))}
              slotProps={{ input: { 'aria-label': label } }}
              sx={{ color: CColor.colorWhite, '&.Mui-checked': { color: CColor.appLightRed } }}
            />
            <span style={CTheme.textLight16White()}>{label}</span>
          </label>
        ))}
      </div>
    </div>
  );

  let body: ReactNode;
  // Null means the request has not finished. It is tested before the plain truth check below,
  // because null is falsy and would otherwise show the error text during loading.
  if (viewModel.getConsentsSuccess === null) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {CTheme.showCircularProgressIndicator(4)}
      </div>
    );
  } else if (viewModel.getConsentsSuccess) {
    body = (
      <ScrollBox label="My Consent" style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ maxWidth: 600, margin: '0 auto', padding: '0 20px 40px', display: 'flex', flexDirection: 'column' }}>
          {screenTitle('My Consent')}
          {gap(20)}
          {consentRows.map((r, i) => (
            <div key={r.key}>
              {i > 0 ? gap(15) : null}
              {row(r.key, r.title, r.text)}
            </div>
          ))}
          {gap(30)}
          {pinkCircularButton('Update', submit, 55, { busy })}
        </div>
      </ScrollBox>
    );
  } else {
    // Reached when loading failed. No form is drawn, so blank answers cannot be saved over
    // consents that were never read.
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}>
        <span style={{ ...CTheme.textRegular18White(), textAlign: 'center' }}>Unable to get consent information. Try later.</span>
      </div>
    );
  }

  return (
    <div style={{ position: 'absolute', inset: 0, background: CColor.appDarkGreen, display: 'flex', flexDirection: 'column' }}>
      <AppBarSecondary onBack={goBack} />
      {body}
    </div>
  );
}

/** The patient's three consents, each answered Yes or No and saved together. */
export function MyConsent() {
  // Starts with all three unanswered and stays that way if loading fails.
  const [rows, setRows] = useState<Rows>(noRows);
  return (
    <BaseView
      viewModel={ProfileSettingsViewModel}
      onViewModelReady={async (model) => {
        await model.getUserConsents();
        // The model keeps the outcome, so it is checked once the request has been awaited.
        if (model.getConsentsSuccess === true) {
          log('Success getting consents');
          const c = model.consents;
          // Replaces all three answers at once. Stored values of true, false and null become 1, 2
          // and null, which shows Yes, No and an unanswered row.
          setRows(() => ({
            medicalDataAllowed: choiceOf(c?.medicalDataAllowed),
            accessYourDataAllowed: choiceOf(c?.accessYourDataAllowed),
            clinicalTrialsAllowed: choiceOf(c?.clinicalTrialsAllowed),
          }));
          return;
        }
        log('Error getting consents');
      }}
      builder={(model) => <MyConsentScreenState viewModel={model} rows={rows} setRows={setRows} />}
    />
  );
}
