/*
 * Draws the list of waiting connection requests and the detail of one, with the same components
 * for both roles. The role picks an entry of requestRoutes, which supplies the view model class,
 * the route names and the call that sends an answer. The list screen fetches through openRequests,
 * and a tap pushes the detail route with the tapped invitation as its argument. The detail screen
 * starts no fetch: it draws the invitation it was given, and answerRequest sends the choice, then
 * goes back to the list or shows an alert.
 */
import { CTheme } from '../../constants/CTheme';
import { CColor } from '../../constants/CColors';
import { MdiIcon } from '../../constants/icons';
import { Globals } from '../../globals/globals';
import type { Content } from '../../model/response/invitations';
import { navigatorKey, useBackGuard, type RouteName } from '../../platform/navigator';
import { log } from '../../platform/log';
import { AppBarSecondary } from '../appbar/app_bar_secondary';
import { openAlone, push, replaceCurrentPage } from '../../navigation/navigation';
import { withProgress } from '../../controllers/progress';
import { useOnce } from './use_once';
import type { Constructor } from '../../locator/locator';
import { acceptBody, rejectBody, type CareHomeViewModel, type InvitationAnswer } from '../../viewmodel/care_home_vmodel';
import { KinPatientsViewModel } from '../../viewmodel/kin_patients_vmodel';
import { MyPatientsViewModel } from '../../viewmodel/my_patients_vmodel';
import { BaseView } from '../baseView/base_view';
import { gap, pinkCircularButton } from '../forms/form_parts';
import { squareTextBox } from './labelled_box';
import { CareList, CentredSentence, CentredSpinner, fullName, headerRow, pageStyle, roundedCategoryButton, textOf } from './care_list_parts';
import { ScrollBox } from './scroll_box';

type CareRole = 'clinician' | 'kin';

/**
 * The list and detail code uses only what both roles' view models share, so the type parameter
 * stays unknown here.
 */
type AnyHome = CareHomeViewModel<unknown>;

interface RoleRoutes {
  model: Constructor<AnyHome>;
  home: RouteName;
  list: RouteName;
  detail: RouteName;
  answer: (model: AnyHome, id: number, body: InvitationAnswer) => Promise<boolean>;
}

/**
 * As a Record over CareRole, this table must have an entry for each role: adding a role to the
 * union fails to compile until its routes are given here.
 */
const requestRoutes: Record<CareRole, RoleRoutes> = {
  clinician: {
    model: MyPatientsViewModel as Constructor<AnyHome>,
    home: '/my_patients',
    list: '/connection_request',
    detail: '/request_detail',
    // The cast holds because the screens build their model from this same entry's `model`. Pairing
    // an entry with another class would still compile and break only when an answer is sent.
    answer: (m, id, body) => (m as MyPatientsViewModel).acceptInvitation(id, body),
  },
  kin: {
    model: KinPatientsViewModel as Constructor<AnyHome>,
    home: '/kin_patients',
    list: '/connection_request_kin',
    detail: '/request_detail_kin',
    answer: (m, id, body) => (m as KinPatientsViewModel).acceptKinInvitation(id, body),
  },
};

/** Both the bar's arrow and the system back run `leave` instead of the plain pop. */
function useLeave(leave: () => void): () => void {
  useBackGuard(() => {
    leave();
    return false;
  });
  return leave;
}

/** What the list shows: the requests, or the empty sentence for a failure and for a page without requests. */
function requestsShown(model: Pick<AnyHome, 'invitationsSuccess' | 'invitations'>): boolean | null {
  // Null (no result yet) and false pass through unchanged; RequestList draws null as the spinner
  // and false as the sentence.
  if (model.invitationsSuccess !== true) return model.invitationsSuccess;
  // A successful answer whose content is missing or [] gives false here too, so the empty sentence
  // does not depend on openRequests having changed the flag.
  return (model.invitations?.content?.length ?? 0) > 0;
}

async function openRequests(model: AnyHome): Promise<void> {
  if (await model.getInvitations()) {
    if ((model.invitations?.content?.length ?? 0) === 0) {
      // A fetch that worked but brought no requests is also recorded as false, so false on this
      // flag does not by itself mean that the call failed. The listeners are told because the flag
      // changes after getInvitations has finished.
      model.invitationsSuccess = false;
      model.notifyListeners();
    }
    log('Success getting invitations');
  } else {
    log('Failure getting invitations');
  }
}

/**
 * The phone number is used only when the email is null or undefined. An email of '' is kept, so
 * the phone does not replace it; the detail view's hasEmail test draws the same line.
 */
const senderContact = (inv: Content): string => textOf(inv.invitor?.email ?? inv.invitor?.phoneNumber);

function RequestList({ model, role }: { model: AnyHome; role: CareRole }) {
  const r = requestRoutes[role];
  const back = useLeave(() => openAlone(r.home));
  const shown = requestsShown(model);
  const body =
    shown === null ? (
      <CentredSpinner />
    ) : shown ? (
      <CareList
        label="Connection Requests"
        header={headerRow('Connection Requests')}
        items={model.invitations?.content ?? []}
        row={(inv: Content) =>
          roundedCategoryButton({
            title: fullName(inv.invitor),
            subtitle: senderContact(inv),
            photoUrl: null,
            // The whole invitation travels as the route argument, so the detail screen needs no
            // lookup by id.
            onTap: () => void push(r.detail, inv),
          })
        }
      />
    ) : (
      <CentredSentence text="No Connection Requests for you yet." />
    );
  return (
    <div style={pageStyle}>
      <AppBarSecondary onBack={back} />
      {body}
    </div>
  );
}

/** The waiting connection requests of a clinician or a buddy. */
export function ConnectionRequestScreen({ role }: { role: CareRole }) {
  return (
    <BaseView
      viewModel={requestRoutes[role].model}
      onViewModelReady={openRequests}
      builder={(model) => <RequestList model={model} role={role} />}
    />
  );
}

// ---- The detail of one request.

const acceptedTitle = 'Accepted';
const acceptedMessage = 'Connection request successfully accepted.';
const responseTitle = 'Connection Response';

/**
 * Sends one answer under the progress dialog. A refused token has already taken the re-login
 * road, so its text is never shown; every other failure is.
 */
async function answerRequest(model: AnyHome, role: CareRole, invitation: Content | null, accept: boolean): Promise<void> {
  const r = requestRoutes[role];
  const id = invitation?.id;
  // The loose comparison catches null and undefined but lets an id of 0 through. Without an id
  // nothing is sent, and the alert has the same wording for an accept and a reject.
  if (id == null) {
    CTheme.showAppAlertOneButton('Error Accepting Invitation.', responseTitle);
    return;
  }
  const ok = await withProgress(() => r.answer(model, id, accept ? acceptBody() : rejectBody()));
  if (ok) {
    // A reject returns to the list at once, while an accept waits for its alert's handler. Both
    // replace the detail page, so the answered request is not left under the list.
    if (!accept) {
      replaceCurrentPage(r.list);
      return;
    }
    CTheme.showAppAlertOneButton(acceptedMessage, acceptedTitle, { handler1: () => replaceCurrentPage(r.list) });
    return;
  }
  if (model.tokenRefused) return;
  // The model's own error text comes first; the fixed sentence covers only a null or undefined
  // acceptError.
  CTheme.showAppAlertOneButton(model.acceptError ?? 'Error Accepting Invitation.', responseTitle);
}

function RequestDetailView({ model, role, invitation }: { model: AnyHome; role: CareRole; invitation: Content | null }) {
  const r = requestRoutes[role];
  const back = useLeave(() => {
    // The current route is set by hand before the pop, so it already names this role's list when
    // the pop runs.
    Globals.currentRoute = r.list;
    navigatorKey.currentState?.pop();
  });
  const accept = useOnce(() => answerRequest(model, role, invitation, true));
  const reject = useOnce(() => answerRequest(model, role, invitation, false));
  const sender = invitation?.invitor ?? null;
  // Decides which single contact box is drawn: with an email of null and a phone number, the box
  // is labelled Phone.
  const hasEmail = sender?.email != null;
  return (
    <div style={pageStyle}>
      <AppBarSecondary onBack={back} />
      <ScrollBox label="Request Detail" style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ maxWidth: 600, margin: '0 auto', padding: '0 20px 40px', boxSizing: 'border-box' }}>
          {headerRow('Request Detail')}
          <div
            style={{
              background: CColor.appMainGreen,
              borderRadius: 20,
              padding: '20px 15px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <MdiIcon codePoint={0xf064b} size={100} color={CColor.colorWhite} />
            {gap(15)}
            {squareTextBox('First Name', sender?.firstName ?? '')}
            {gap(10)}
            {squareTextBox('Last Name', sender?.lastName ?? '')}
            {gap(10)}
            {hasEmail ? squareTextBox('Email', sender?.email ?? '') : squareTextBox('Phone', textOf(sender?.phoneNumber))}
            {gap(25)}
            {pinkCircularButton('Add Patient', accept.run, 50)}
            {gap(15)}
            {pinkCircularButton('Reject', reject.run, 50)}
          </div>
        </div>
      </ScrollBox>
    </div>
  );
}

/** One waiting request, accepted or declined from here. */
export function RequestDetailScreen({ role, invitation }: { role: CareRole; invitation: Content | null }) {
  return (
    <BaseView
      viewModel={requestRoutes[role].model}
      builder={(model) => <RequestDetailView model={model} role={role} invitation={invitation} />}
    />
  );
}
