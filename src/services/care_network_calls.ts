/*
 * Holds the calls for geographic lookups, for the links between patients, clinicians and kin, and
 * for the invitations that create such links. Each entry hands `pairCall` a verb, a request
 * builder, a decoder for success and a chain that turns a failed status into the text of the ['',
 * text] pair. The chain builders come first because the table runs them at module load. Every
 * chain here maps 401 to the bare text '401', so a caller can tell a refused token from a message
 * to show.
 */
import { Cities } from '../model/response/cities';
import { Clinicians } from '../model/response/clinicians';
import { ConnectResponse } from '../model/response/connect_response';
import { Country } from '../model/response/country';
import { InvitationAccept } from '../model/response/invitation_accept';
import { Invitations } from '../model/response/invitations';
import { Patients } from '../model/response/patients';
import { PatientsOfKin } from '../model/response/patients_of_kin';
import { States } from '../model/response/states';
import { UserRegistration } from '../model/response/user_registration';
import { bodyText, listOf, readOnlyRec, rec } from './decoders';
import { chain, pairCall, path, send } from './request_core';
import type { JsonMap } from './result';

/**
 * Groups 404 with 422 and keeps 500 and the remaining statuses apart. For getStates, 422 gives
 * 'Error getting states.' while 503 matches no entry and gives 'Error getting states. Try later'.
 */
const lookup = (c404: string, c500: string, other: string) =>
  chain(other, [401, '401'], [[404, 422], c404], [500, c500]);
const noPatients = lookup('No patients found.', 'Server down try later.', 'No patients found.');
/**
 * Only the 400 text varies, since it names the kind of contact that was entered. A 500 has no
 * entry and gets the first text.
 */
const registeredChain = (c400: string) =>
  chain(
    'Connection request unsuccessful. Try later',
    [400, c400],
    [401, '401'],
    [409, 'You are already connected/invited this patient. Please check My Patients list or wait until invitation is accepted.'],
  );
// The two invitation paths differ only in which statuses mean an unusable contact.
const unregisteredChain = (refused: number | number[]) =>
  chain(
    'Invitation request unsuccessful. Try later',
    [400, '400'],
    [401, '401'],
    [409, 'Invitation Already Sent.'],
    [refused, 'Invitation request unsuccessful.'],
    [500, 'Server Down. Try Later'],
  );

/**
 * The keys become method names on `ApiFunctions.prototype`, so renaming one changes the client's
 * interface, and a key also used by another family makes the client's module throw at load.
 */
export const careNetworkCalls = {
  apiRequestGetCountry: pairCall({
    name: 'getCountry', verb: 'GET', token: 'access', req: () => '/api/geo-locations/countries',
    decode: listOf(Country), chain: lookup('Error getting countries.', 'Error getting countries.', 'Error getting countries.'),
  }),
  apiRequestGetStates: pairCall({
    name: 'getStates', verb: 'GET', token: 'access', decode: listOf(States),
    req: (country: string) => path`/api/geo-locations/countries/${country}/states`,
    chain: lookup('Error getting states.', 'Error getting states.', 'Error getting states. Try later'),
  }),
  apiRequestGetCities: pairCall({
    name: 'getCities', verb: 'GET', token: 'access', decode: listOf(Cities), utf8: true,
    // Both arguments are plain strings, so swapping them still compiles; the country comes first.
    req: (country: string, state: string) => path`/api/geo-locations/countries/${country}/states/${state}/cities`,
    chain: lookup('Error getting cities.', 'Error getting cities.', 'Error getting countries. Try later'),
  }),
  apiRequestGetPatientsOfClinician: pairCall({
    // The clinician's home and search read the same thousands of links: decoded once.
    name: 'getPatientsOfClinician', verb: 'GET', token: 'access', decode: readOnlyRec(Patients), chain: noPatients,
    // The decoded value may be shared between callers: a screen that sorts or edits it in place
    // would change what the next one gets.
    req: () => '/api/ums/v1/clinician-patient/patients-of-clinician',
  }),
  apiRequestGetCliniciansOfPatient: pairCall({
    name: 'getCliniciansOfPatient', verb: 'GET', token: 'access', decode: rec(Patients), chain: noPatients,
    // Uses the same record class as the call above, but through `rec`, so each answer is decoded
    // into a value of its own.
    req: () => '/api/ums/v1/clinician-patient/clinicians-of-patient',
  }),
  apiRequestGetPatientsOfKin: pairCall({
    name: 'getPatientsOfKin', verb: 'GET', token: 'access', decode: listOf(PatientsOfKin), chain: noPatients,
    req: () => '/api/ums/v1/kin-patient/patients-of-kin',
  }),
  apiRequestGetPatientsOfClinicianOrganization: pairCall({
    name: 'getPatientsOfClinicianOrganization', verb: 'GET', token: 'access', decode: rec(Clinicians), chain: noPatients,
    // Same path as getCliniciansList; only the roles in the query differ. The query is a fixed
    // text added after the tagged template, so the id is the only value that `path` handles.
    // Repeating `roles` asks for both roles.
    req: (organisationId: string | number) =>
      path`/api/ums/v1/users/organisation/${organisationId}` + '?roles=KELVARA_MONTREX&roles=CLINICIAN',
  }),
  apiRequestGetCliniciansList: pairCall({
    name: 'getCliniciansList', verb: 'GET', token: 'access', decode: rec(Clinicians),
    req: (organisationId: string | number) =>
      path`/api/ums/v1/users/organisation/${organisationId}` + '?roles=STANDALONE_CLINICIAN&roles=CLINICIAN',
    chain: chain('No clinicians found. Try later', [401, '401']),
  }),
  apiRequestGetInvitations: pairCall({
    name: 'getInvitations', verb: 'GET', token: 'access', decode: rec(Invitations),
    req: (kind: string) => path`/api/ums/v1/invitations/${kind}/waiting`,
    chain: lookup('No invitations found.', 'Server Down. Try later.', 'No invitations found. Try later.'),
  }),
  apiRequestGetInviteCount: pairCall({
    name: 'getInviteCount', verb: 'GET', token: 'access', decode: bodyText,
    // The count arrives as body text, not as a number, and an empty body gives null, which still
    // counts as success. The caller has to convert it.
    req: (kind: string) => path`/api/ums/v1/invitations/${kind}/waiting/count`,
    chain: lookup('Error getting consents.', 'Server Down. Try later.', 'Server Down. Try later.'),
  }),
  apiRequestAcceptInvitation: pairCall({
    name: 'acceptInvitation', verb: 'PATCH', token: 'access', decode: rec(InvitationAccept),
    // Here the id in the path is an invitation's, and it comes before the body. The connect calls
    // below take the body first and, for a registered contact, POST to the same path with a user's
    // id.
    req: (invitationId: number | string, b: JsonMap) => send(path`/api/ums/v1/invitations/${invitationId}`, b),
    chain: chain(
      'Error Accepting Invitation.',
      [400, 'Invalid invitation type.'],
      [401, '401'],
      [[404, 422], 'Error Accepting Invitation'],
      [409, 'Clinician and Patient are connected already.'],
      [500, 'Server down try later'],
    ),
  }),
  apiRequestGetUserRegistration: pairCall({
    name: 'getUserRegistration', verb: 'GET', token: 'access', decode: rec(UserRegistration),
    // An unknown phone number yields the bare text '404', which lets the caller tell "not
    // registered" from a lookup that failed with 'Error getting user information.'
    req: (phone: string) => path`/api/ums/v1/users/${phone}`,
    chain: chain('Error getting user information.', [401, '401'], [404, '404']),
  }),
  apiRequestConnectRegisteredClinicianPatient: pairCall({
    name: 'connectRegisteredClinicianPatient', verb: 'POST', token: 'access', decode: rec(ConnectResponse),
    req: (b: JsonMap, userId: number | string) => send(path`/api/ums/v1/invitations/${userId}`, b),
    chain: registeredChain(
      'This phone number belongs to a clinician. You cannot connect with another clinician. Please enter a valid patient phone number.',
    ),
  }),
  apiRequestConnectUnregisteredClinicianPatient: pairCall({
    name: 'connectUnregisteredClinicianPatient', verb: 'POST', token: 'access', decode: rec(ConnectResponse),
    // With only 422 listed as refused, a 404 falls through to 'Invitation request unsuccessful.
    // Try later'.
    req: (b: JsonMap, contact: string) => send(path`/api/ums/v1/invitations/unregistered/${contact}`, b),
    chain: unregisteredChain(422),
  }),
  apiRequestConnectRegisteredKinPatient: pairCall({
    name: 'connectRegisteredKinPatient', verb: 'POST', token: 'access', decode: rec(ConnectResponse),
    // Sends the same request as the clinician's variant; the two differ in the 400 text, which
    // speaks of an email here and of a phone number there.
    req: (b: JsonMap, userId: number | string) => send(path`/api/ums/v1/invitations/${userId}`, b),
    chain: registeredChain(
      'This email belongs to a clinician. You cannot connect with another clinician. Please enter a valid patient email.',
    ),
  }),
  apiRequestConnectUnregisteredKinPatient: pairCall({
    name: 'connectUnregisteredKinPatient', verb: 'POST', token: 'access', decode: rec(ConnectResponse),
    // Here 404 counts as refused too, so it gives 'Invitation request unsuccessful.' without the
    // advice to try later.
    req: (b: JsonMap, contact: string) => send(path`/api/ums/v1/invitations/unregistered/${contact}`, b),
    chain: unregisteredChain([404, 422]),
  }),
};
