/*
 * Edits the profile in a form whose state is held by the outer screen, because the stored values
 * arrive there once the view model has loaded. The inner component validates, sends the update,
 * and copies the returned details into the preferences before it opens the role's profile. A
 * failed update leaves both form and preferences unchanged. The role decides the background, the
 * destination and whether the gender list appears.
 */
import { useState, type ReactNode } from 'react';
import Select from '@mui/material/Select';
import MenuItem from '@mui/material/MenuItem';
import { BaseView } from '../../utils/baseView/base_view';
import { ProfileSettingsViewModel } from '../../viewmodel/profile_settings_vmodel';
import { PrefKeys } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Preferences } from '../../platform/preferences';
import { navigatorKey } from '../../platform/navigator';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { profileBody, validateProfile } from './account_forms';
import { profileRoute, roleBackground } from './account_parts';
import { openAlone } from '../../navigation/navigation';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
import type { AccountRole } from '../../session/roles';
import { AccountFrame, gap, listMenuSx, listValueSx, passes, pinkCircularButton, screenTitle, squareTextField, SubmitForm } from '../../utils/forms/form_parts';

/** The patient's gender choices: label shown, value sent and stored. */
const genderChoices: readonly [label: string, value: string][] = [
  ['Male', 'MALE'],
  ['Female', 'FEMALE'],
  ['Female->Male', 'FEMALE_TO_MALE'],
  ['Male->Female', 'MALE_TO_FEMALE'],
  ['Non-Binary', 'NON_BINARY'],
];

/**
 * The names are always strings, which keeps the text fields controlled; gender is null as long as
 * none is known.
 */
interface FormState {
  firstName: string;
  lastName: string;
  gender: string | null;
}

/** Stores the names and gender the server returned for the saved profile. */
async function addUserDataToSharedPreference(viewModel: ProfileSettingsViewModel, prefs: Preferences): Promise<void> {
  // Must run after a successful updateUserData, as it reads the details that call left on the view
  // model. Missing fields are stored as empty strings and so overwrite older values.
  const d = viewModel.updatedUserDetails;
  await prefs.setString(PrefKeys.userName, d?.firstName ?? '');
  await prefs.setString(PrefKeys.lastName, d?.lastName ?? '');
  await prefs.setString(PrefKeys.userGender, d?.gender ?? '');
}

/**
 * setForm accepts only updater functions, so each change builds on the latest form and not on the
 * one captured at render.
 */
function SignUpScreenState(props: {
  viewModel: ProfileSettingsViewModel;
  role: AccountRole;
  form: FormState;
  setForm: (f: (prev: FormState) => FormState) => void;
}) {
  const { viewModel, role, form, setForm } = props;
  // Controls both the validation and the presence of the list. For other roles the loaded gender
  // is still passed to profileBody unchanged.
  const asksGender = role === 'patient';

  const save = async () => {
    if (!passes(validateProfile(form.firstName, form.gender, asksGender))) return;
    // Loaded before the request, so if the preferences cannot be opened, the save stops before
    // anything is sent.
    const prefs = await Preferences.load();
    const saved = await withProgress(async () => {
      // A false result skips the local write. That write stays inside withProgress, so the
      // progress step also covers it and the profile opens only after the preferences hold the new
      // values.
      if (!(await viewModel.updateUserData(profileBody(form.firstName, form.gender, form.lastName)))) return false;
      await addUserDataToSharedPreference(viewModel, prefs);
      return true;
    });
    if (saved) {
      openAlone(profileRoute[role], { writeCurrentRoute: false });
      return;
    }
    // A refused token's text is never shown: its re-login road tells the user.
    if (!viewModel.tokenRefused) CTheme.showAppAlertOneButton(viewModel.updateUserDataError, 'Update Unsuccessful');
  };
  const { busy, run: submit } = useOnce(save);

  // A null gender or one outside the list is shown as the empty choice, because the Select expects
  // a value that matches an item. The form itself is not altered: with "OTHER" loaded, the list
  // shows the "Gender" placeholder while form.gender remains "OTHER" until the user picks
  // something.
  const known = genderChoices.some(([, v]) => v === form.gender);
  // displayEmpty makes renderValue run for the empty value too, and that is what shows the
  // placeholder. Opening the list takes focus away from whichever element had it, such as a name
  // field.
  const dropDown = (): ReactNode => (
    <div style={{ background: CColor.colorWhite, borderRadius: 10, minHeight: 55, display: 'flex', alignItems: 'center' }}>
      <Select
        fullWidth
        displayEmpty
        variant="standard"
        disableUnderline
        value={known ? (form.gender as string) : ''}
        onOpen={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        onChange={(e) => setForm((f) => ({ ...f, gender: e.target.value }))}
        inputProps={{ 'aria-label': 'Gender' }}
        renderValue={(v) =>
          v === '' ? <span style={{ color: '#757575' }}>Gender</span> : (genderChoices.find(([, val]) => val === v)?.[0] ?? v)
        }
        sx={{ px: 1.5, ...CTheme.textLight16Black(), ...listValueSx('1.5em') }}
        MenuProps={{ slotProps: { paper: { sx: listMenuSx } } }}
      >
        {genderChoices.map(([label, value]) => (
          <MenuItem key={value} value={value}>
            {label}
          </MenuItem>
        ))}
      </Select>
    </div>
  );

  // The back arrow pops the route and drops unsaved edits, unlike a successful save, which goes
  // through openAlone.
  return (
    <AccountFrame background={roleBackground[role]} appBar={<AppBarSecondary onBack={() => navigatorKey.currentState?.pop()} />}>
      {screenTitle('Update Profile')}
      {gap(30)}
      <SubmitForm label="Update Profile" onSubmit={submit}>
        {squareTextField({
          label: 'First Name',
          value: form.firstName,
          // Spreading the previous form keeps the other fields, since the state is a single
          // object.
          onChange: (v) => setForm((f) => ({ ...f, firstName: v })),
          autoComplete: 'given-name',
        })}
        {gap(20)}
        {squareTextField({
          label: 'Last Name',
          value: form.lastName,
          onChange: (v) => setForm((f) => ({ ...f, lastName: v })),
          autoComplete: 'family-name',
        })}
        {asksGender ? (
          <>
            {gap(20)}
            {dropDown()}
          </>
        ) : null}
        {gap(40)}
        {pinkCircularButton('Update Profile', null, 55, { submit: true, busy })}
      </SubmitForm>
    </AccountFrame>
  );
}

/** Edits the names on the account (a patient also the gender); one editor per role. */
export function UpdateProfileScreen({ role }: { role: AccountRole }) {
  // Empty values let the form render at once; the ready callback below replaces them as a whole.
  const [form, setForm] = useState<FormState>({ firstName: '', lastName: '', gender: null });
  return (
    <BaseView
      viewModel={ProfileSettingsViewModel}
      onViewModelReady={async (model) => {
        await model.getUserdata();
        // The user may have left while the data was loading; a disposed model must not fill the
        // form.
        if (model.disposed) return;
        // setValuesInTextFields: the values stored before the refresh.
        setForm(() => ({ firstName: model.firstName ?? '', lastName: model.lastName ?? '', gender: model.gender }));
      }}
      builder={(model) => <SignUpScreenState viewModel={model} role={role} form={form} setForm={setForm} />}
    />
  );
}

export function UpdateProfile() {
  return <UpdateProfileScreen role="patient" />;
}
