/**
 * Shared pieces of the sample backend's handlers.
 * - A handler that needs a signed-in user goes through `signedIn` (token and role).
 * - A patient's data goes through `patientIdParam` or `maySee`.
 * - A message goes through `linked`.
 */
import { HttpResponse, type HttpResponseResolver } from 'msw';
import { type Account, currentStore, type Json, type JsonObject, NotKeptError, persistStore, store, userIdOfAccessToken } from './store';

export type Params = Record<string, string | readonly string[] | undefined>;
export interface Ctx {
  request: Request;
  params: Params;
}

/** Every path of the backend, on any origin. */
export const api = (p: string) => `*/api/${p}`;

export const json = (body: Json, status = 200) => HttpResponse.json(body, { status });
export const text = (body: string, status = 200) =>
  new HttpResponse(body, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
export const status = (code: number) => new HttpResponse(null, { status: code });

export function param(ctx: Ctx, name: string): string {
  const v = ctx.params[name];
  return Array.isArray(v) ? v.join('/') : String(v ?? '');
}

export async function body(request: Request): Promise<JsonObject> {
  try {
    const b = (await request.json()) as unknown;
    return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as JsonObject) : {};
  } catch {
    return {};
  }
}

export async function bodyList(request: Request): Promise<Json[]> {
  try {
    const b = (await request.json()) as unknown;
    return Array.isArray(b) ? (b as Json[]) : [];
  } catch {
    return [];
  }
}

export const str = (v: Json | undefined): string => (typeof v === 'string' ? v.trim() : '');

/**
 * A handler that keeps what it changed (the saved copy is written only when something did). When
 * the copy could not keep a change, its own or one of a call under way beside it, the call
 * answers 500: the change was undone.
 */
export function keep(fn: (ctx: Ctx) => Response | Promise<Response>): HttpResponseResolver {
  return async ({ request, params }) => {
    const s = currentStore();
    const lostBefore = s.lostChanges;
    let response: Response;
    try {
      response = await fn({ request, params: params as Params });
    } catch (e) {
      keptOrUndone();
      throw e;
    }
    return keptOrUndone() && s.lostChanges === lostBefore ? response : status(500);
  };
}

function keptOrUndone(): boolean {
  try {
    persistStore();
    return true;
  } catch (e) {
    if (e instanceof NotKeptError) return false;
    throw e;
  }
}

/** The role codes of the accounts. */
export const ROLE = { patient: 4, clinician: 8, buddy: 16, atRisk: 32 } as const;

export interface Access {
  /** The roles that may use the path; absent: every signed-in user. Others get `refused`. */
  readonly roles?: readonly number[];
  /** The status for a signed-in user of another role; 403 unless the call's chain wants another. */
  readonly refused?: number;
}

/**
 * The access check every handler goes through, as a real backend does it:
 *
 *   signedIn((user, ctx) => ...)                               any signed-in user
 *   signedIn((user, ctx) => ..., { roles: [ROLE.patient] })    403 for other roles
 *
 * It answers 401 without a token, or with an unknown, expired or retired one.
 * Inside the handler, data of a patient other than the caller goes through
 * `patientIdParam` (or `maySee`), and a message to another user through `linked`.
 */
export function signedIn(fn: (user: Account, ctx: Ctx) => Response | Promise<Response>, access: Access = {}): HttpResponseResolver {
  return keep((ctx) => {
    const user = userOfToken(ctx.request.headers.get('authorization'));
    if (!user) return status(401);
    if (access.roles && !access.roles.includes(user.roles)) return status(access.refused ?? 403);
    return fn(user, ctx);
  });
}

function userOfToken(token: string | null): Account | null {
  if (!token) return null;
  const id = userIdOfAccessToken(token);
  return id === null ? null : accountById(id);
}

let accountIndex: { list: Account[]; size: number; byId: Map<number, Account> } | null = null;

/** The account with an id. Indexed: a list of thousands of links looks two accounts up per row. */
export function accountById(id: number): Account | null {
  const list = store.accounts;
  if (accountIndex?.list !== list || accountIndex.size !== list.length) {
    const byId = new Map<number, Account>();
    for (const a of list) if (!byId.has(a.id)) byId.set(a.id, a);
    accountIndex = { list, size: list.length, byId };
  }
  return accountIndex.byId.get(id) ?? null;
}

/** The account an e-mail address or a phone number (with dial code) names. */
export function accountByIdentity(identity: string): Account | null {
  const id = identity.trim().toLowerCase();
  if (id === '') return null;
  return store.accounts.find((a) => a.email?.toLowerCase() === id || a.phoneNumber === identity.trim()) ?? null;
}

/**
 * Whether `viewer` may see `patientId`'s data: the patient, a clinician linked
 * to the patient, or a buddy linked to the patient as kin. A link counts only
 * for the role it was made for.
 */
export function maySee(viewer: Account, patientId: number): boolean {
  if (viewer.id === patientId) return viewer.roles === ROLE.patient;
  if (viewer.roles === ROLE.clinician) return store.clinicianPatient.some((l) => l.clinicianId === viewer.id && l.patientId === patientId);
  if (viewer.roles === ROLE.buddy) return store.kinPatient.some((l) => l.kinId === viewer.id && l.patientId === patientId);
  return false;
}

/** Whether two users are linked (clinician and patient, or buddy and patient): only they may chat. */
export function linked(a: number, b: number): boolean {
  return (
    store.clinicianPatient.some((l) => (l.clinicianId === a && l.patientId === b) || (l.clinicianId === b && l.patientId === a)) ||
    store.kinPatient.some((l) => (l.kinId === a && l.patientId === b) || (l.kinId === b && l.patientId === a))
  );
}

/** The patient id of the path when `viewer` may see that patient's data; else the 404 or 403 to answer. */
export function patientIdParam(viewer: Account, ctx: Ctx, name = 'patientId'): number | Response {
  const id = Number(param(ctx, name));
  if (!Number.isInteger(id) || !accountById(id)) return status(404);
  if (!maySee(viewer, id)) return status(403);
  return id;
}

// ---- Records as the backend writes them ----

export function userDetails(a: Account): JsonObject {
  const branchName = (id: number | null) => store.branches.find((b) => b.id === id)?.name ?? null;
  const orgName = (id: number | null) => store.organisations.find((o) => o.id === id)?.name ?? null;
  return {
    active: true,
    birthday: a.birthday,
    clinicianOrganisationBranchId: a.clinicianOrganisationBranchId,
    clinicianOrganisationBranchName: branchName(a.clinicianOrganisationBranchId),
    clinicianOrganisationId: a.clinicianOrganisationId,
    clinicianOrganisationName: orgName(a.clinicianOrganisationId),
    email: a.email,
    enabled: true,
    firstName: a.firstName,
    gender: a.gender,
    hospitalId: a.hospitalId,
    lastName: a.lastName,
    organisationOwner: a.organisationOwner,
    patientOrganisationBranchId: a.patientOrganisationBranchId,
    patientOrganisationBranchName: branchName(a.patientOrganisationBranchId),
    patientOrganisationId: a.patientOrganisationId,
    patientOrganisationName: orgName(a.patientOrganisationId),
    permissionLevel: 'USER',
    phoneNumber: a.phoneNumber,
    photoUrl: a.photoUrl,
    postalCode: a.postalCode,
    roles: a.roles,
  };
}

/** The nine keys shared by the invitation sides, `Kin` and `UserRegistration`. */
export function person(a: Account): JsonObject {
  return {
    email: a.email,
    firstName: a.firstName,
    id: a.id,
    lastName: a.lastName,
    organisationId: a.roles === 8 ? a.clinicianOrganisationId : a.patientOrganisationId,
    organisationOwner: a.organisationOwner,
    phoneNumber: a.phoneNumber,
    photoUrl: a.photoUrl,
    roles: a.roles,
  };
}

export const nowIso = () => new Date().toISOString();
