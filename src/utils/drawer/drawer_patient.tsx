/*
 * Draws the patient's menu from one DrawerViewModel, which BaseView creates and startUp fills with
 * organization, user and lab data. The photo, the name and the lab badges are taken from that
 * model at each build. Screen entries follow the shared drawer rule through go, while feedback,
 * the manual and the store links run their own actions. The logout gets the same model.
 */
import { BaseView } from '../baseView/base_view';
import { DrawerViewModel } from '../../viewmodel/drawer_vmodel';
import { Globals } from '../../globals/globals';
import { QuestionnaireType } from '../../model/questionnaire_type';
import type { LastSavedAnswers } from '../../model/response/last_saved_answers';
import type { RouteName } from '../../platform/navigator';
import { push } from '../../navigation/navigation';
import {
  DrawerFooter,
  DrawerHeader,
  DrawerName,
  DrawerSheet,
  LogoutButton,
  NavIconTextItem,
  getShareableLink,
  handleNavDrawerRouting,
  launchUserManual,
  openProfileFromHeader,
} from './drawer_parts';
import { logoutFromDrawer } from '../../session/session';

/** From these screens an entry opens on top; from any other it takes the screen's place. */
export const patientPushOver = ['/dashboard', '/question_menu'] as const;

/** The badge of the lab entries: the new-result count, or nothing. */
function labBadgeText(model: Pick<DrawerViewModel, 'hasNewLabResults' | 'labReportCount'>): string {
  // Both the flag and a count are needed; a missing report object or a null count gives an empty
  // text, for which NavIconTextItem draws no badge. With the flag set, a count of 3 gives "3".
  return model.hasNewLabResults && model.labReportCount?.count != null ? String(model.labReportCount.count) : '';
}

/**
 * The three loads run one after the other, so the lab badge can appear only after the organization
 * and user calls have finished. A step that rejects keeps the later ones from starting.
 */
async function startUp(model: DrawerViewModel): Promise<void> {
  await model.getOrganizationDetails();
  await model.getUserData();
  await model.getCountLabReports();
}

/**
 * Pushes directly instead of using the drawer rule, so the drawer stays in the stack under the
 * feedback screen. The saved answers are read at tap time, not when the menu is drawn.
 */
function openFeedback(): void {
  const arg = new QuestionnaireType('Feedback', Globals.lastSavedAnswers as LastSavedAnswers | null);
  void push('/feedback', arg);
}

/**
 * Wraps the route in a handler; the current route is looked up when the entry is tapped, so a
 * handler made earlier still follows the present state.
 */
const go = (route: RouteName) => () => handleNavDrawerRouting(route, patientPushOver);

/** The patient's side menu. */
export function DrawerPatient() {
  return (
    <BaseView
      viewModel={DrawerViewModel}
      onViewModelReady={startUp}
      builder={(model) => {
        // Worked out once per build because the "Lab Reports" and "Pharmacy Pickup" entries show
        // the same count.
        const badge = labBadgeText(model);
        return (
          <DrawerSheet label="Patient menu">
            <DrawerHeader photoUrl={model.profilePhotoUrl} onTap={() => openProfileFromHeader('/profile_settings')} />
            <DrawerName text={model.displayName} />
            <NavIconTextItem top={50} icon={{ codePoint: 0xf0ff6 }} label="HIV Health Status" onTap={go('/dashboard')} />
            <NavIconTextItem top={25} icon={{ codePoint: 0xf0f41 }} label="Status Disclosure" onTap={go('/add_disclosure_info')} />
            <NavIconTextItem top={25} icon={{ codePoint: 0xf028c }} label="My Survey" onTap={go('/question_menu')} />
            <NavIconTextItem top={25} icon={{ codePoint: 0xf0214 }} label="Reports" onTap={go('/reports_menu')} />
            <NavIconTextItem top={25} icon={{ codePoint: 0xf085d }} label="Lab Reports" badge={badge} onTap={go('/lab_reports')} />
            <NavIconTextItem top={25} icon={{ codePoint: 0xf02e1 }} label="Pharmacy Pickup" badge={badge} onTap={go('/pharmacy')} />
            <NavIconTextItem top={25} icon={{ codePoint: 0xf0b79 }} label="Chat" onTap={go('/chat_main')} />
            <NavIconTextItem top={25} icon={{ codePoint: 0xf048a }} label="Invite a Buddy" onTap={go('/invite_kin')} />
            <NavIconTextItem top={25} icon={{ codePoint: 0xf0493 }} label="Profile and Settings" onTap={go('/profile_settings')} />
            <NavIconTextItem top={25} icon={{ codePoint: 0xf00bd }} label="User Manual" onTap={() => void launchUserManual()} />
            <NavIconTextItem
              top={25}
              icon={{ codePoint: 0xf0496 }}
              label="Recommend to a Friend"
              onTap={() => void getShareableLink(model)}
            />
            <NavIconTextItem top={25} icon={{ codePoint: 0xf0362 }} label="Feedback" onTap={openFeedback} />
            <LogoutButton top={35} onTap={() => logoutFromDrawer('patient', model)} />
            <DrawerFooter />
          </DrawerSheet>
        );
      }}
    />
  );
}
