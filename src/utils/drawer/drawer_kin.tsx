/*
 * Fills the shared CareTeamDrawer with the buddy's entries, profile route and invitation kind.
 * Every entry goes through handleNavDrawerRouting with the buddy's home screen as the place to
 * push over, and the model gives the badge its waiting count.
 */
import type { RouteName } from '../../platform/navigator';
import { CareTeamDrawer, inviteBadgeText } from './care_team_drawer';
import { NavIconTextItem, handleNavDrawerRouting } from './drawer_parts';

/**
 * With '/kin_patients' current, another entry opens above it; from other screens it replaces the
 * current one.
 */
export const kinPushOver = ['/kin_patients'] as const;

const go = (route: RouteName) => () => handleNavDrawerRouting(route, kinPushOver);

/** The buddy's side menu. */
export function DrawerKin() {
  return (
    <CareTeamDrawer
      label="Buddy menu"
      role="kin"
      profileRoute="/profile_settings_kin"
      kind="BECOME_KIN_OF_ME"
      awaitOrganization={false}
      entries={(model) => (
        <>
          <NavIconTextItem top={50} icon={{ codePoint: 0xf064b }} label="My Buddies" onTap={go('/kin_patients')} />
          <NavIconTextItem top={25} icon={{ codePoint: 0xf0493 }} label="Profile and Settings" onTap={go('/profile_settings_kin')} />
          <NavIconTextItem
            top={20}
            icon={{ codePoint: 0xf0b7a }}
            label="Connection Request"
            badge={inviteBadgeText(model)}
            onTap={go('/connection_request_kin')}
          />
        </>
      )}
    />
  );
}
