/** Chat, alerts, connections, invitations, organisations and places. */
import { http } from 'msw';
import { organizationOfBranch } from './account_handlers';
import {
  accountById, accountByIdentity, api, body, json, linked, nowIso, param, person, ROLE, signedIn, status, str, text,
} from './handler_kit';
import { cities, countries, states } from './seed_content';
import { type Account, type Branch, type Invitation, type JsonObject, type Message, nextId, randomToken, type Organisation, store } from './store';

/**
 * The alert routes below sit under notification-svc/v1/alerts, beside this prefix, so they spell
 * their path out.
 */
const PUSH = 'notification-svc/v1/push-notifications';
const ORG = 'organisation-svc/v1';

/**
 * Wraps a whole list as the one and only page. Nothing is cut to the stated size: 25 entries go
 * out together with size 20, totalElements 25, totalPages 1 and last true. An empty list also
 * reports one page. `withPaging` adds the pageable and sort blocks that some of the routes carry.
 */
const page = (content: JsonObject[], withPaging: boolean): JsonObject => ({
  content,
  empty: content.length === 0,
  first: true,
  last: true,
  number: 0,
  numberOfElements: content.length,
  ...(withPaging
    ? {
        pageable: { offset: 0, pageNumber: 0, pageSize: 20, paged: true, sort: { empty: true, sorted: false, unsorted: true }, unpaged: false },
        sort: { empty: true, sorted: false, unsorted: true },
      }
    : {}),
  size: 20,
  totalElements: content.length,
  totalPages: 1,
});

/**
 * The organisationId given here is the account's patientOrganisationId, while clinicianSide fills
 * the same key from clinicianOrganisationId. Mixing the two helpers up would still give a
 * well-formed reply, but with the wrong organisation in it.
 */
function patientSide(a: Account): JsonObject {
  return {
    email: a.email, firstName: a.firstName, hospitalId: a.hospitalId, id: a.id, lastName: a.lastName,
    organisationId: a.patientOrganisationId, organisationOwner: a.organisationOwner, phoneNumber: a.phoneNumber,
    photoUrl: a.photoUrl, userUniqueId: a.userUniqueId, roles: a.roles,
  };
}
function clinicianSide(a: Account): JsonObject {
  return {
    email: a.email, hospitalId: a.hospitalId, firstName: a.firstName, id: a.id, lastName: a.lastName,
    organisationId: a.clinicianOrganisationId, organisationOwner: a.organisationOwner, phoneNumber: a.phoneNumber,
    photoUrl: a.photoUrl, roles: a.roles,
  };
}
function orgUser(a: Account): JsonObject {
  return {
    clinicianOrganisationId: a.clinicianOrganisationId, email: a.email, hospitalId: a.hospitalId, firstName: a.firstName,
    id: a.id, lastName: a.lastName, organisationOwner: a.organisationOwner, patientOrganisationBranchId: a.patientOrganisationBranchId,
    patientOrganisationId: a.patientOrganisationId, phoneNumber: a.phoneNumber, photoUrl: a.photoUrl, roles: a.roles,
    userUniqueId: a.userUniqueId,
  };
}

/**
 * The filter sees the bare link, before any account is looked up. A link is left out when either
 * of its two accounts can't be found, so the result may be shorter than the number of matching
 * links.
 */
function clinicianLinks(filter: (l: { clinicianId: number; patientId: number }) => boolean): JsonObject[] {
  return store.clinicianPatient.filter(filter).flatMap((l) => {
    const c = accountById(l.clinicianId);
    const p = accountById(l.patientId);
    return c && p ? [{ clinician: clinicianSide(c), endTime: null, patient: patientSide(p), startTime: l.startTime }] : [];
  });
}

/**
 * The stored unregisteredInvitee goes out as unregisteredInviteeEmail. An invitation sent to an
 * unregistered contact has a null inviteeId and so a null invitee.
 */
function invitationJson(inv: Invitation): JsonObject {
  const invitor = accountById(inv.invitorId);
  const invitee = inv.inviteeId === null ? null : accountById(inv.inviteeId);
  return {
    id: inv.id, invitorNote: inv.invitorNote, inviteeNote: inv.inviteeNote, type: inv.type, status: inv.status,
    invitationTime: inv.invitationTime, responseTime: inv.responseTime, unregisteredInviteeEmail: inv.unregisteredInvitee,
    invitor: invitor ? person(invitor) : null, invitee: invitee ? person(invitee) : null,
  };
}

function messageJson(m: Message) {
  return { content: m.content, createdAt: m.createdAt, fromId: m.fromId, id: m.id, readAt: m.readAt, toId: m.toId, type: m.type };
}

/** A branch as the branch page and the branch view give it. */
function branchJson(b: Branch): JsonObject {
  const o = organizationOfBranch(b.id).organisation;
  return {
    id: b.id, name: b.name, title: b.title, sector: b.sector, country: b.country, state: b.state, city: b.city,
    postalCode: b.postalCode, town: b.town, address: b.address, phone: b.phone, active: b.active,
    organisation: { id: o.id, name: o.name, title: o.title, surveyReminderIntervalCount: 1, surveyReminderInterval: 'MONTH', active: true },
  };
}

/**
 * Answers an invitation that has just been stored as WAITING, hence accepted is false and endTime
 * null. A side without an account gives null for both the person and the id. startTime is the
 * moment of the reply and isn't read from the invitation.
 */
function connectResponse(clinician: Account | null, patient: Account | null): JsonObject {
  const side = (a: Account | null) => (a ? { email: a.email, firstName: a.firstName, id: a.id, lastName: a.lastName, roles: a.roles } : null);
  return {
    accepted: false, clinician: side(clinician), clinicianDescription: null, clinicianId: clinician?.id ?? null, endTime: null,
    patient: side(patient), patientDescription: null, patientId: patient?.id ?? null, startTime: nowIso(),
  };
}

/** Who may invite whom: each kind names the invitor's role and the invitee's. */
const INVITATION_ROLES: Readonly<Record<string, { invitor: number; invitee: number }>> = {
  BECOME_CLINICIAN_OF_ME: { invitor: ROLE.patient, invitee: ROLE.clinician },
  BECOME_KIN_OF_ME: { invitor: ROLE.patient, invitee: ROLE.buddy },
  BECOME_PATIENT_OF_ME: { invitor: ROLE.clinician, invitee: ROLE.patient },
  BECOME_PATIENT_OF_MY_ORGANISATION_AND_ME: { invitor: ROLE.clinician, invitee: ROLE.patient },
};

/**
 * The type comes straight from a request body. A plain index would also find inherited members, so
 * a type such as "toString" would yield a function and pass the `!roles` test in invite; hasOwn
 * makes it undefined.
 */
const rolesOf = (type: string) => (Object.hasOwn(INVITATION_ROLES, type) ? INVITATION_ROLES[type] : undefined);

/** An invitation of a registered user, or of a contact (`unregistered`) not yet registered. */
function invite(invitor: Account, invitee: Account | null, unregistered: string | null, b: JsonObject): Response {
  // The checks run from the kind of invitation, to the invitor's role, to the invitee, to
  // duplicates, and nothing is stored until all have passed. The first failure decides the status,
  // so a patient sending BECOME_PATIENT_OF_ME gets 403 whoever the invitee is.
  const type = str(b.type);
  const roles = rolesOf(type);
  if (!roles) return status(422);
  if (invitor.roles !== roles.invitor) return status(403);
  if (invitee) {
    if (invitee.roles !== roles.invitee) return status(400);
    if (linked(invitor.id, invitee.id)) return status(409);
  } else {
    if (unregistered === null || unregistered.trim() === '') return status(422);
    // A contact that already belongs to an account is refused here; a registered user is invited
    // through the route that takes the user id.
    if (accountByIdentity(unregistered)) return status(400);
  }
  // Only a WAITING invitation of the same kind from the same invitor to the same person blocks a
  // new one. A rejected one doesn't, so the invitor may ask again. Unregistered contacts are
  // compared by their exact text.
  const waiting = store.invitations.some(
    (i) => i.invitorId === invitor.id && i.status === 'WAITING' && i.type === type &&
      (invitee ? i.inviteeId === invitee.id : i.unregisteredInvitee === unregistered),
  );
  if (waiting) return status(409);
  store.invitations.push({
    id: nextId(), invitorId: invitor.id, inviteeId: invitee?.id ?? null, unregisteredInvitee: unregistered, type, status: 'WAITING',
    invitorNote: typeof b.invitorNote === 'string' ? b.invitorNote : null, inviteeNote: null, invitationTime: nowIso(), responseTime: null,
  });
  // Sorts the two parties into the reply's clinician and patient slots. A patient inviting a buddy
  // leaves the clinician slot null, because neither side has that role; a clinician inviting an
  // unregistered contact leaves the patient slot null.
  const clinicianSideAccount = invitor.roles === ROLE.clinician ? invitor : invitee?.roles === ROLE.clinician ? invitee : null;
  const patientSideAccount = invitor.roles === ROLE.clinician ? invitee : invitor;
  return json(connectResponse(clinicianSideAccount, patientSideAccount));
}

/** Requests a patient sends go to a clinician or a buddy; only that role may list them. */
const requestRoles: Record<string, number> = { BECOME_CLINICIAN_OF_ME: 8, BECOME_KIN_OF_ME: 16 };
/**
 * Only the kinds listed in requestRoles are tied to a role: a patient asking for BECOME_KIN_OF_ME
 * is refused, a buddy isn't. For the kinds a clinician sends no role is checked, and waitingFor
 * still limits the result to invitations addressed to the caller.
 */
const answersKind = (user: Account, kind: string) => !(kind in requestRoles) || requestRoles[kind] === user.roles;
const waitingFor = (user: Account, kind: string) =>
  store.invitations.filter((i) => i.inviteeId === user.id && i.status === 'WAITING' && i.type === kind);

/**
 * These handlers work on one shared store. A message pushed by the send routes is what the room
 * list and the thread read later, and accepting an invitation adds the link row from which the
 * lists of connected people are built.
 */
export const careHandlers = [
  // Push tokens, chat and alerts.
  http.post(api(`${PUSH}/register-token`), signedIn(async (user, { request }) => {
    const token = str((await body(request)).token);
    if (token === '') return status(422);
    // The Set keeps a token from being listed twice when a device registers again, and the empty
    // fallback covers a user's first token.
    store.pushTokens[user.id] = [...new Set([...(store.pushTokens[user.id] ?? []), token])];
    return text('OK');
  })),
  http.delete(api(`${PUSH}/delete-token`), signedIn(async (user, { request }) => {
    const token = str((await body(request)).token);
    // Removing a token that isn't registered changes nothing and still succeeds, so the call can
    // be repeated.
    store.pushTokens[user.id] = (store.pushTokens[user.id] ?? []).filter((t) => t !== token);
    return text('');
  })),
  http.get(api(`${PUSH}/me/chat-message/rooms`), signedIn((user) => {
    // Keeps one message per conversation partner, the one with the highest id. Replacing a Map
    // value keeps the key's place, so rooms come in the order of their first message: ids 1 from
    // A, 2 from B and 3 from A give A with message 3, then B with message 2.
    const partners = new Map<number, Message>();
    for (const m of store.messages) {
      if (m.fromId !== user.id && m.toId !== user.id) continue;
      const other = m.fromId === user.id ? m.toId : m.fromId;
      const prev = partners.get(other);
      if (!prev || prev.id < m.id) partners.set(other, m);
    }
    // A partner whose account can't be found is dropped from the rooms, though the messages stay
    // in the store.
    return json([...partners].flatMap(([otherId, last]) => {
      const o = accountById(otherId);
      return o
        ? [{ lastMessage: messageJson(last), user: { email: o.email, firstName: o.firstName, id: o.id, lastName: o.lastName, phoneNumber: o.phoneNumber, photoUrl: o.photoUrl } }]
        : [];
    }));
  })),
  http.get(api(`${PUSH}/me/otherUser/:otherId`), signedIn((user, ctx) => {
    const other = Number(param(ctx, 'otherId'));
    // The filter makes a new array, so sorting it by descending id leaves the order of the stored
    // messages alone.
    const list = store.messages
      .filter((m) => (m.fromId === user.id && m.toId === other) || (m.fromId === other && m.toId === user.id))
      .sort((a, b) => b.id - a.id);
    // Opening the thread is what marks messages as read. The list holds the stored objects
    // themselves, so the change lasts, and it comes before the mapping so that this reply already
    // shows it. The caller's own messages are skipped: their readAt belongs to the other person. A
    // time already set is kept.
    for (const m of list) if (m.toId === user.id && m.readAt === null) m.readAt = nowIso();
    return json(page(list.map(messageJson), false));
  })),
  http.post(api(`${PUSH}/send`), signedIn(async (user, { request }) => {
    const b = await body(request);
    // Accepts the id as a number or as text. A missing id becomes NaN, which equals no account's
    // id.
    const toId = typeof b.toId === 'number' ? b.toId : Number(b.toId);
    // An unknown recipient or empty content gives 422 before the link is looked at; a known
    // recipient who isn't linked to the sender gives 403.
    if (!accountById(toId) || str(b.content) === '') return status(422);
    if (!linked(user.id, toId)) return status(403);
    const m = { id: nextId(), fromId: user.id, toId, content: String(b.content), type: str(b.type) || 'CHAT', createdAt: nowIso(), readAt: null };
    store.messages.push(m);
    return json(messageJson(m));
  })),
  http.post(api(`${PUSH}/send-multicast`), signedIn(async (user, { request }) => {
    const b = await body(request);
    const ids = Array.isArray(b.toIds) ? b.toIds.map(Number) : [];
    // The empty list has to be caught here, since `every` is true for an empty array and the call
    // would otherwise report success without sending anything.
    if (ids.length === 0 || str(b.content) === '') return status(422);
    // All or nothing: one recipient who is not linked refuses the whole message.
    if (!ids.every((toId) => linked(user.id, toId))) return status(403);
    // Each recipient gets a separate message with its own id and readAt, so one reading it doesn't
    // mark it read for the others. The type is fixed to CHAT, whereas the send route takes it from
    // the body.
    for (const toId of ids) {
      if (accountById(toId)) store.messages.push({ id: nextId(), fromId: user.id, toId, content: String(b.content), type: 'CHAT', createdAt: nowIso(), readAt: null });
    }
    return text('');
  })),
  ...(['to-clinician', 'to-disclose'] as const).map((kind) =>
    http.post(api(`notification-svc/v1/alerts/${kind}`), signedIn(async (user, { request }) => {
      const b = await body(request);
      // Either an email or a phone number is enough; only when both are empty is the alert
      // refused.
      if (str(b.toEmail) === '' && str(b.toPhone) === '') return status(422);
      // The sender's email and phone come from the signed-in account, not from the body, so a
      // caller can't give someone else's.
      const alert: JsonObject = {
        expireTime: typeof b.expireTime === 'string' ? b.expireTime : null, fromEmail: user.email, fromPhone: user.phoneNumber,
        id: nextId(), lastUsageTime: null, toEmail: str(b.toEmail), toPhone: str(b.toPhone), token: randomToken(), type: str(b.type),
      };
      store.alerts.push(alert);
      return json(alert);
    }, { roles: [ROLE.patient] })),
  ),

  // Places.
  http.get(api('geo-locations/countries'), signedIn(() => json(countries))),
  http.get(api('geo-locations/countries/:country/states'), signedIn((_u, ctx) => {
    const list = states[param(ctx, 'country')];
    return list ? json(list) : status(404);
  })),
  http.get(api('geo-locations/countries/:country/states/:state/cities'), signedIn((_u, ctx) => {
    // The key joins both path parts, so NG and LA look up "NG/LA". A pair without an entry gives
    // an empty list, unlike the states route, which answers 404 for a country it doesn't know.
    const list = cities[`${param(ctx, 'country')}/${param(ctx, 'state')}`];
    return json(list ?? []);
  })),

  // Connected people.
  http.get(api('ums/v1/clinician-patient/patients-of-clinician'), signedIn((user) =>
    user.roles !== 8 ? status(403) : json(page(clinicianLinks((l) => l.clinicianId === user.id), true)),
  )),
  http.get(api('ums/v1/clinician-patient/clinicians-of-patient'), signedIn((user) =>
    json(page(clinicianLinks((l) => l.patientId === user.id), true)),
  )),
  http.get(api('ums/v1/kin-patient/patients-of-kin'), signedIn((user) =>
    user.roles !== 16 ? status(403) : json(store.kinPatient.filter((l) => l.kinId === user.id).flatMap((l) => {
      // As in clinicianLinks, a link with a missing account on either side is left out.
      const k = accountById(l.kinId);
      const p = accountById(l.patientId);
      if (!k || !p) return [];
      return [{
        endTime: null, kin: person(k),
        patient: {
          id: p.id, email: p.email, phoneNumber: p.phoneNumber, firstName: p.firstName, lastName: p.lastName, roles: p.roles,
          photoUrl: p.photoUrl, userUniqueId: p.userUniqueId, organisationOwner: p.organisationOwner, clinicianOrganisationId: null,
          patientOrganisationBranchId: p.patientOrganisationBranchId, patientOrganisationId: p.patientOrganisationId,
        },
        startTime: l.startTime,
      }];
    })),
  )),
  // Patients look for a clinician in any organisation; a clinician sees only the clinicians of its own.
  http.get(api('ums/v1/users/organisation/:organisationId'), signedIn((user, ctx) => {
    const orgId = Number(param(ctx, 'organisationId'));
    // Comes before the role rule, so a clinician asking for an unknown organisation gets 404, not
    // 403. An id that isn't a number becomes NaN and ends here too.
    if (!store.organisations.some((o) => o.id === orgId)) return status(404);
    if (user.roles === ROLE.clinician && user.clinicianOrganisationId !== orgId) return status(403);
    return json(page(store.accounts.filter((a) => a.roles === 8 && a.clinicianOrganisationId === orgId).map(orgUser), false));
  }, { roles: [ROLE.patient, ROLE.clinician] })),

  // Invitations.
  http.get(api('ums/v1/invitations/:kind/waiting'), signedIn((user, ctx) =>
    answersKind(user, param(ctx, 'kind')) ? json(page(waitingFor(user, param(ctx, 'kind')).map(invitationJson), true)) : status(403),
  )),
  http.get(api('ums/v1/invitations/:kind/waiting/count'), signedIn((user, ctx) =>
    answersKind(user, param(ctx, 'kind')) ? text(String(waitingFor(user, param(ctx, 'kind')).length)) : status(403),
  )),
  http.patch(api('ums/v1/invitations/:invitationId'), signedIn(async (user, ctx) => {
    // The invitee must be the caller, so someone else's invitation looks the same as one that
    // doesn't exist. While inviteeId is null, as for an unregistered contact, no one can answer it
    // here.
    const inv = store.invitations.find((i) => i.id === Number(param(ctx, 'invitationId')) && i.inviteeId === user.id);
    if (!inv) return status(404);
    // An invitation is answered once. Without this, accepting it again or turning a rejection into
    // an acceptance would get past the first answer.
    if (inv.status !== 'WAITING') return status(409);
    const roles = rolesOf(inv.type);
    // The roles were checked when the invitation was sent, and are checked again against the
    // accounts as they stand now. A missing invitor fails as well, because undefined equals no
    // role.
    if (!roles || user.roles !== roles.invitee || accountById(inv.invitorId)?.roles !== roles.invitor) return status(400);
    const b = await body(ctx.request);
    const answer = str(b.status);
    if (answer !== 'ACCEPTED' && answer !== 'REJECTED') return status(400);
    // The pair may have been linked since by another invitation, for example when clinician and
    // patient each invited the other. Accepting would add a second link row, so it is refused,
    // while rejecting stays possible.
    if (answer === 'ACCEPTED' && linked(user.id, inv.invitorId)) return status(409);
    // All refusals lie above this point, so a refused answer leaves the invitation WAITING and
    // untouched.
    inv.status = answer;
    inv.inviteeNote = typeof b.inviteeNote === 'string' ? b.inviteeNote : null;
    inv.responseTime = nowIso();
    if (answer === 'ACCEPTED') {
      // The kind decides who is who. In the first two the invitor is the patient and the caller
      // becomes buddy or clinician; in the last branch the invitor is the clinician and the caller
      // the patient. A new kind added to INVITATION_ROLES would fall into that last branch.
      if (inv.type === 'BECOME_KIN_OF_ME') store.kinPatient.push({ kinId: user.id, patientId: inv.invitorId, startTime: inv.responseTime });
      else if (inv.type === 'BECOME_CLINICIAN_OF_ME') store.clinicianPatient.push({ clinicianId: user.id, patientId: inv.invitorId, startTime: inv.responseTime });
      else store.clinicianPatient.push({ clinicianId: inv.invitorId, patientId: user.id, startTime: inv.responseTime });
    }
    // The role check above has already failed for a missing invitor, so the account is there.
    const invitor = accountById(inv.invitorId)!;
    return json({
      id: inv.id, invitationTime: inv.invitationTime, invitee: person(user), inviteeNote: inv.inviteeNote, invitor: person(invitor),
      invitorNote: inv.invitorNote, responseTime: inv.responseTime, status: inv.status, type: inv.type, unregisteredInviteeEmail: null,
    });
  })),
  http.post(api('ums/v1/invitations/unregistered/:contact'), signedIn(async (user, ctx) =>
    invite(user, null, param(ctx, 'contact'), await body(ctx.request)),
  )),
  http.post(api('ums/v1/invitations/:userId'), signedIn(async (user, ctx) => {
    const invitee = accountById(Number(param(ctx, 'userId')));
    // Inviting oneself is answered like an unknown user.
    if (!invitee || invitee.id === user.id) return status(404);
    return invite(user, invitee, null, await body(ctx.request));
  })),

  // Organisations.
  http.get(api(`${ORG}/organisation-branches`), signedIn((_u, { request }) => {
    const q = new URL(request.url).searchParams;
    const orgId = q.get('organisationId');
    // organisationId takes precedence over the place. In a place search the country and state
    // codes must match exactly but the city ignores case, so "lekki" finds branches in "Lekki".
    const list = orgId !== null
      ? store.branches.filter((b) => b.organisationId === Number(orgId))
      : store.branches.filter((b) => b.country === q.get('ciso') && b.state === q.get('siso') && b.city.toLowerCase() === (q.get('city') ?? '').toLowerCase());
    if (orgId !== null) {
      // Tells an unknown organisation, 404, from a known one without branches, which gives an
      // empty page. A place search has no such check and gives an empty page when nothing matches.
      if (!store.organisations.some((o) => o.id === Number(orgId))) return status(404);
      return json(page(list.map(branchJson), true));
    }
    return json(page(list.map((b) => {
      // Relies on every branch naming a stored organisation; the create route below keeps to this
      // by adding both together. A branch without one would make the whole search throw.
      const o = store.organisations.find((x) => x.id === b.organisationId)!;
      return {
        active: b.active, address: b.address, city: b.city, country: b.country, id: b.id, name: b.name,
        organisation: {
          active: o.active, address: o.address, city: o.city, country: o.country, id: o.id, name: o.name, phone: o.phone,
          postalCode: o.postalCode, sector: o.sector, state: o.state, title: o.title, town: o.town,
        },
        phone: b.phone, postalCode: b.postalCode, sector: b.sector, state: b.state, title: b.title, town: b.town,
      };
    }), true));
  })),
  http.get(api(`${ORG}/organisation-branches/:branchId`), signedIn((_u, ctx) => {
    const b = store.branches.find((x) => x.id === Number(param(ctx, 'branchId')));
    return b ? json(branchJson(b)) : status(404);
  })),
  http.get(api(`${ORG}/organisations/:organisationId`), signedIn((_u, ctx) => {
    const o = store.organisations.find((x) => x.id === Number(param(ctx, 'organisationId')));
    if (!o) return status(404);
    return json(organisationJson(o));
  })),
  http.post(api(`${ORG}/organisations`), signedIn(async (user, { request }) => {
    if (user.roles !== 8) return status(403);
    // An account can own one organisation; the flag read here is set at the end of this handler.
    if (user.organisationOwner) return status(400);
    const b = await body(request);
    const name = str(b.name);
    const country = str(b.country);
    const state = str(b.state);
    const city = str(b.city);
    if (name === '') return status(422);
    // The state is looked up within the given country, so a valid code from another country is
    // refused. The city only has to be non-empty and isn't compared with the known cities.
    if (!countries.some((c) => c.iso2 === country) || !(states[country] ?? []).some((s) => s.iso2 === state) || city === '') return status(404);
    const o = {
      id: nextId(), name, title: str(b.title) || name, active: true, ownerId: user.id, country, state, city, address: str(b.address),
      phone: str(b.phone), sector: str(b.sector), town: str(b.town), postalCode: '',
    };
    store.organisations.push(o);
    // Place searches go through branches, so without this first branch the new organisation
    // couldn't be found by its city. It copies the organisation's place, address and phone.
    store.branches.push({ id: nextId(), organisationId: o.id, name: `${name} Main Branch`, title: name, sector: o.sector, country, state, city, postalCode: '', town: o.town, address: o.address, phone: o.phone, active: true });
    user.organisationOwner = true;
    // The clinician listing matches on this id, so it makes the owner a member of the new
    // organisation, replacing any earlier one.
    user.clinicianOrganisationId = o.id;
    return json(organisationJson(o));
  })),
];

/**
 * ownerId is left out, so the reply doesn't tell who owns the organisation.
 */
function organisationJson(o: Organisation): JsonObject {
  return {
    active: o.active, address: o.address, city: o.city, country: o.country, id: o.id, name: o.name, organisation: null,
    phone: o.phone, postalCode: o.postalCode, sector: o.sector, state: o.state, title: o.title, town: o.town,
  };
}
