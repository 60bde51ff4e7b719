import { useEffect, useState, type ReactNode } from 'react';
import { PrefKeys } from '../../globals/globals';
import type { RouteName } from '../../platform/navigator';
import { Preferences } from '../../platform/preferences';
import { log } from '../../platform/log';
import { BaseView } from '../baseView/base_view';
import { DrawerViewModel, type InvitationKind } from '../../viewmodel/drawer_vmodel';
import { DrawerFooter, DrawerHeader, DrawerName, DrawerSheet, LogoutButton, openProfileFromHeader } from './drawer_parts';
import { logoutFromDrawer } from '../../session/session';

/** The connection-request badge: the waiting count when it is a whole number above 0. */
export function inviteBadgeText(model: Pick<DrawerViewModel, 'isInviteCountLoaded' | 'inviteCount'>): string {
  if (model.isInviteCountLoaded !== true || model.inviteCount == null) return '';
  return /^[0-9]+$/.test(model.inviteCount) && Number(model.inviteCount) > 0 ? model.inviteCount : '';
}

/** The start-up of a care-team drawer; a refused token on the count sends the user to sign in again. */
async function careTeamStartUp(
  model: DrawerViewModel,
  kind: InvitationKind,
  awaitOrganization: boolean,
): Promise<void> {
  const organization = model.getOrganizationDetails();
  if (awaitOrganization) await organization;
  await model.getUserData();
  await model.getInviteCount(kind);
  if (model.isInviteCountLoaded === true) {
    log('Success');
    return;
  }
  log('Failed');
}

/** Header values read once per opening; the initial name shows until the store answers. */
function useStoredHeader(): { photoUrl: string | null; name: string | null } {
  const [header, setHeader] = useState<{ photoUrl: string | null; name: string | null }>({
    photoUrl: null,
    name: 'Dr.Pellow',
  });
  useEffect(() => {
    let live = true;
    void Preferences.load().then((prefs) => {
      if (live) setHeader({ photoUrl: prefs.getString(PrefKeys.userPhotoUrl), name: prefs.getString(PrefKeys.userName) });
    });
    return () => {
      live = false;
    };
  }, []);
  return header;
}

/** The frame shared by the clinician's and the buddy's drawers. */
export function CareTeamDrawer(props: {
  label: string;
  role: 'clinician' | 'kin';
  profileRoute: RouteName;
  kind: InvitationKind;
  awaitOrganization: boolean;
  entries: (model: DrawerViewModel) => ReactNode;
}) {
  const header = useStoredHeader();
  return (
    <BaseView
      viewModel={DrawerViewModel}
      onViewModelReady={(model) => careTeamStartUp(model, props.kind, props.awaitOrganization)}
      builder={(model) => (
        <DrawerSheet label={props.label}>
          <DrawerHeader photoUrl={header.photoUrl} onTap={() => openProfileFromHeader(props.profileRoute)} />
          <DrawerName text={header.name} />
          {props.entries(model)}
          <LogoutButton top={40} onTap={() => logoutFromDrawer(props.role, model)} />
          <DrawerFooter />
        </DrawerSheet>
      )}
    />
  );
}
