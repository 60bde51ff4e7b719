/*
 * Renders the profile page shared by clinicians and kin, with the role choosing the contact box,
 * the organization box and the routes behind the buttons. CareTeamProfile gives BaseView the view
 * model class and an opening step that loads the user data and then the organization, and the
 * builder draws the page from that model. Name, password and security changes happen on pushed
 * routes, while the photo is changed from here through changeProfilePhoto. Both ways back lead to
 * the role's home.
 */
import type { ReactNode } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { ProfileSettingsViewModel } from '../../viewmodel/profile_settings_vmodel';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { gap, pinkCircularButton } from '../../utils/forms/form_parts';
import { push } from '../../navigation/navigation';
import {
  ProfileBox,
  ProfileFrame,
  ProfilePhoto,
  changeProfilePhoto,
  fetchOrganization,
  orNotSpecified,
  organizationText,
  useGoHomeOnBack,
} from './profile_parts';
import { squareTextBox } from '../../utils/components/labelled_box';
import { type RouteName } from '../../platform/navigator';

type CareRole = 'clinician' | 'kin';

/**
 * Keyed by the whole CareRole union, so a role added there does not compile until it has all three
 * routes here.
 */
const routes: Record<CareRole, { editor: RouteName; password: RouteName; security: RouteName }> = {
  clinician: { editor: '/update_profile_clinician', password: '/update_password_clinician', security: '/security_settings_clinician' },
  kin: { editor: '/update_profile_kin', password: '/update_password_kin', security: '/security_settings_kin' },
};


async function onOpening(model: ProfileSettingsViewModel): Promise<void> {
  // Awaited first because fetchOrganization works from values already on the model and returns
  // without a request while organizationRefId is null or empty.
  await model.getUserdata();
  await fetchOrganization(model);
}

function ProfileSettingsScreenState({ viewModel, role }: { viewModel: ProfileSettingsViewModel; role: CareRole }) {
  const leave = useGoHomeOnBack(role);
  const r = routes[role];

  const contactBox = (): ReactNode => {
    // A clinician without an e-mail, null or '', falls through to the phone box, which kin get in
    // every case. A null phone is drawn as empty text rather than as "Not Specified".
    if (role === 'clinician' && viewModel.email != null && viewModel.email !== '') return squareTextBox('Email', viewModel.email);
    return squareTextBox('Phone', viewModel.phone ?? '');
  };

  return (
    <ProfileFrame onBack={leave}>
      <ProfileBox>
        <ProfilePhoto photoUrl={viewModel.photoUrl} onEdit={() => void changeProfilePhoto(viewModel, role)} />
        {gap(10)}
        <div style={{ ...CTheme.textHeavy20Pink(), color: CColor.colorWhite, textAlign: 'center' }}>{viewModel.firstName ?? ''}</div>
        {gap(15)}
        {squareTextBox('First Name', viewModel.firstName ?? '', { onEdit: () => push(r.editor) })}
        {gap(10)}
        {squareTextBox('Last Name', orNotSpecified(viewModel.lastName), { onEdit: () => push(r.editor) })}
        {gap(10)}
        {contactBox()}
        {role === 'clinician' ? (
          <>
            {gap(10)}
            {squareTextBox('Organization', organizationText(viewModel))}
          </>
        ) : null}
        {gap(20)}
        {pinkCircularButton('Change Password', () => push(r.password), 40)}
        {gap(15)}
        {pinkCircularButton('Security Settings', () => push(r.security), 40)}
      </ProfileBox>
    </ProfileFrame>
  );
}

/** The clinician's or buddy's profile: one page, no settings tiles. */
export function CareTeamProfile({ role }: { role: CareRole }) {
  return (
    <BaseView
      viewModel={ProfileSettingsViewModel}
      onViewModelReady={onOpening}
      builder={(model) => <ProfileSettingsScreenState viewModel={model} role={role} />}
    />
  );
}
