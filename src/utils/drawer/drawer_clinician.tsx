/*
 * Fills the shared CareTeamDrawer with the clinician's entries, profile route and invitation kind.
 * Most taps go through handleNavDrawerRouting with the clinician's home screen as the place to
 * push over, while the survey is pushed directly. The model passed to entries supplies the waiting
 * count for the badge.
 */
import { mdiSend } from '@mdi/js';
import { Globals } from '../../globals/globals';
import { QuestionnaireType } from '../../model/questionnaire_type';
import type { LastSavedAnswers } from '../../model/response/last_saved_answers';
import type { RouteArg, RouteName } from '../../platform/navigator';
import { push } from '../../navigation/navigation';
import { CareTeamDrawer, inviteBadgeText } from './care_team_drawer';
import { NavIconTextItem, handleNavDrawerRouting } from './drawer_parts';

/**
 * From '/my_patients' an entry opens on top; from '/chat_main', for example, the new screen takes
 * the place of the chat.
 */
export const clinicianPushOver = ['/my_patients'] as const;

/**
 * Returns a tap handler, so nothing navigates during rendering. The type parameter ties the
 * argument to the route it is sent to.
 */
const go = <N extends RouteName>(route: N, optionalArgument?: RouteArg<N>) => () =>
  handleNavDrawerRouting(route, clinicianPushOver, optionalArgument);

/**
 * Goes around the drawer rule: nothing is popped here, and the saved answers are read at the
 * moment of the tap.
 */
function openClinicianSurvey(): void {
  const arg = new QuestionnaireType('ClinicianSurvey', Globals.lastSavedAnswers as LastSavedAnswers | null);
  void push('/clinician_survey', arg);
}

/** The clinician's side menu. */
export function DrawerClinician() {
  return (
    <CareTeamDrawer
      label="Clinician menu"
      role="clinician"
      profileRoute="/profile_settings_clinician"
      kind="BECOME_CLINICIAN_OF_ME"
      awaitOrganization
      entries={(model) => (
        <>
          <NavIconTextItem top={50} icon={{ codePoint: 0xf064b }} label="My Patients" onTap={go('/my_patients')} />
          <NavIconTextItem top={25} icon={{ codePoint: 0xf0b79 }} label="Chat" onTap={go('/chat_main')} />
          <NavIconTextItem
            top={25}
            icon={{ codePoint: 0xf0493 }}
            label="Profile and Settings"
            onTap={go('/profile_settings_clinician')}
          />
          <NavIconTextItem
            top={25}
            icon={{ path: mdiSend }}
            label="Invite Patient"
            // Read at tap time: the patient list refreshes it whenever it loads.
            onTap={() => go('/invite_patient', Globals.patientContactList)()}
          />
          <NavIconTextItem top={25} icon={{ codePoint: 0xf028c }} label="My Survey" onTap={openClinicianSurvey} />
          <NavIconTextItem
            top={20}
            icon={{ codePoint: 0xf0b7a }}
            label="Connection Request"
            badge={inviteBadgeText(model)}
            onTap={go('/connection_request')}
          />
        </>
      )}
    />
  );
}
