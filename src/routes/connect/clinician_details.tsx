/*
 * Shows one clinician and sends the connection request for them. The clinician comes complete as
 * the route argument, so nothing is loaded on opening. The view model is there for the request and
 * for the fields it leaves behind, which choose between the success alert, the error alert and
 * silence.
 */
import { mdiDoctor } from '@mdi/js';
import { BaseView } from '../../utils/baseView/base_view';
import { ClinicianConnectViewModel } from '../../viewmodel/clinician_connect_vmodel';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { navigatorKey } from '../../platform/navigator';
import { usePopTo } from '../../utils/forms/form_card';
import { gap, pinkCircularButton } from '../../utils/forms/form_parts';
import { withProgress } from '../../controllers/progress';
import { FormFrame, squareTextBox } from '../../utils/components/record_list_parts';
import { useOnce } from '../../utils/components/use_once';
import type { Content } from '../../model/response/clinicians';
import { invitationBody } from './connect_forms';

/** Sends the connection request; a refused token has its re-login road and nothing more. */
export async function connect(m: ClinicianConnectViewModel, clinician: Content | null): Promise<void> {
  // The result is read from the model's fields and not from a return value, so the await must
  // finish before `connectSuccess`, `tokenRefused` and `connectError` are looked at; read earlier,
  // they could not describe this request.
  await withProgress(() => m.connectClinicianPatientRegistered(invitationBody('BECOME_CLINICIAN_OF_ME'), clinician?.id ?? 0));
  if (m.connectSuccess === true) {
    // The handler may name `alert` inside its own initialiser because it runs on the tap, after
    // the constant has been assigned. It closes the alert and then pops this screen, leaving the
    // list in front. The error alert has no such handler, so the details stay.
    const alert = CTheme.showAppAlertOneButton('Connection request successfully sent to clinician.', 'Connection Successful', {
      handler1: () => {
        alert.close();
        navigatorKey.currentState?.pop();
      },
    });
  } else if (!m.tokenRefused) CTheme.showAppAlertOneButton(m.connectError, 'Connection Unsuccessful');
}

function ClinicianDetailsScreenState({ m, clinician }: { m: ClinicianConnectViewModel; clinician: Content | null }) {
  const back = usePopTo('/clinician_list');
  const { busy, run } = useOnce(() => connect(m, clinician));
  // Label and value are chosen together, so they cannot disagree. A clinician with a null e-mail
  // and the phone +447400900204 gives a `Phone` box with that number; an e-mail that is merely
  // empty still counts as present and gives an `Email` box.
  const reach: [string, string] = clinician?.email != null ? ['Email', clinician.email] : ['Phone', clinician?.phoneNumber ?? ''];
  return (
    <FormFrame onBack={back}>
      <div style={{ ...CTheme.textHeavy25White(), margin: '10px 0' }}>Clinician Detail</div>
      <div style={{ background: CColor.appMainGreen, borderRadius: 20, padding: 20 }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <MdiIcon path={mdiDoctor} size={100} color={CColor.colorWhite} />
        </div>
        {squareTextBox('First Name', clinician?.firstName ?? '')}
        {squareTextBox('Last Name', clinician?.lastName ?? '')}
        {squareTextBox(...reach)}
        {gap(20)}
        {pinkCircularButton('Connect', run, 50, { busy })}
      </div>
    </FormFrame>
  );
}

/** One clinician of the organisation, and the request to connect with them. */
export function ClinicianDetails({ arg }: { arg: Content | null }) {
  return <BaseView viewModel={ClinicianConnectViewModel} builder={(m) => <ClinicianDetailsScreenState m={m} clinician={arg} />} />;
}
