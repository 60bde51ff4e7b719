/**
 * The sample backend's data: one account of each role and enough content for
 * every screen. Handlers read and change it. The sample server keeps its shared
 * store on disk (mocks/sample_server.ts), so that a restart finds what the app wrote.
 */
import { log } from '../src/platform/log';
import { seedSurveyHistory } from './seed_content';
import { careReportHistory } from './care_report_seed';
import { seedAtRiskHistory } from './at_risk_content';
import { connectBranches, connectClinicians, connectOrganisations } from './connect_seed';
import { samplePhotos } from './sample_photos';
import { seedSettings } from './seed_settings';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface Account {
  id: number;
  roles: number;
  email: string | null;
  phoneNumber: string | null;
  hospitalId: string | null;
  userUniqueId: string;
  password: string | null;
  verified: boolean;
  firstName: string | null;
  lastName: string | null;
  gender: string | null;
  birthday: string | null;
  postalCode: string | null;
  photoUrl: string | null;
  pinCode: string | null;
  clinicianOrganisationId: number | null;
  clinicianOrganisationBranchId: number | null;
  patientOrganisationId: number | null;
  patientOrganisationBranchId: number | null;
  organisationOwner: boolean;
  consents: {
    accessYourDataAllowed: boolean;
    clinicalTrialsAllowed: boolean;
    medicalDataAllowed: boolean;
    newsletterSubscribed: boolean;
    notificationsSubscribed: boolean;
  };
}

export interface Session {
  userId: number;
  refresh: string;
  /** When the access token stops working (ms since the epoch); absent: it lasts until logout. */
  expiresAt?: number;
}

/** How long tokens last; tests shorten them to reach the expiry roads by waiting. */
export interface TokenLifetimes {
  accessMs: number;
  refreshMs: number;
}

export const DEFAULT_TOKEN_LIFETIMES: TokenLifetimes = { accessMs: 12 * 3_600_000, refreshMs: 30 * 86_400_000 };

export interface Invitation {
  id: number;
  invitorId: number;
  inviteeId: number | null;
  unregisteredInvitee: string | null;
  type: string;
  status: string;
  invitorNote: string | null;
  inviteeNote: string | null;
  invitationTime: string;
  responseTime: string | null;
}

export interface Message {
  id: number;
  fromId: number;
  toId: number;
  content: string;
  type: string;
  createdAt: string;
  readAt: string | null;
}

export interface SurveyEntry {
  id: string;
  userId: number;
  answers: JsonObject;
  complete: boolean;
  dateCreated: string;
  lastUpdated: string;
}

export interface Branch {
  id: number;
  organisationId: number;
  name: string;
  title: string;
  sector: string;
  country: string;
  state: string;
  city: string;
  postalCode: string;
  town: string;
  address: string;
  phone: string;
  active: boolean;
}

export interface Organisation {
  id: number;
  name: string;
  title: string;
  active: boolean;
  ownerId: number | null;
  country: string;
  state: string;
  city: string;
  address: string;
  phone: string;
  sector: string;
  town: string;
  postalCode: string;
}

export interface MrsRecord {
  hospitalId: string;
  orgId: number;
  orgName: string;
  branchId: number;
  branchName: string;
  pharmacyEncounters: JsonObject[];
  labEncounters: JsonObject[];
  clinicEncounters: JsonObject[];
}

export interface StoreData {
  nextId: number;
  accounts: Account[];
  /** access token → session */
  sessions: Record<string, Session>;
  /** refresh token → user id */
  refreshTokens: Record<string, number>;
  /** refresh token → when it stops working (ms since the epoch); absent: it lasts until logout */
  refreshExpiresAt: Record<string, number>;
  tokenLifetimes: TokenLifetimes;
  /** identity → purpose of the code last sent */
  pendingCodes: Record<string, string>;
  pushTokens: Record<number, string[]>;
  clinicianPatient: { clinicianId: number; patientId: number; startTime: string }[];
  kinPatient: { kinId: number; patientId: number; startTime: string }[];
  invitations: Invitation[];
  messages: Message[];
  alerts: JsonObject[];
  medications: JsonObject[];
  appointments: JsonObject[];
  surveyEntries: SurveyEntry[];
  atRiskEntries: SurveyEntry[];
  clinicianSurveys: JsonObject[];
  feedback: JsonObject[];
  challengeAnswers: JsonObject[];
  organisations: Organisation[];
  branches: Branch[];
  mrs: MrsRecord[];
  newLabResults: Record<number, number>;
  /** The app's current version in each store. */
  storeVersions: { playStore: string; appStore: string };
}

/** The store versions of the seeded sample: the app's own. */
export const sampleStoreVersions = { playStore: '1.0.2', appStore: '1.0.2' } as const;

/** The one-time code every identity receives in the sample. */
export const SAMPLE_CODE = '123456';

export const SAMPLE_ACCOUNTS = {
  patient: { hospitalId: 'KLV-0001', password: 'Patient#2024', phone: '+2348030000001' },
  clinician: { email: 'clinician@kelvara.example', phone: '+2348030000002', password: 'Clinician#2024' },
  buddy: { phone: '+2348030000003', password: 'Buddy#2024' },
  atRisk: { email: 'atrisk@kelvara.example', phone: '+447400900004', code: SAMPLE_CODE },
} as const;

function isoDaysAgo(days: number, hour = 10): string {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() - days);
  d.setUTCHours(hour, 0, 0, 0);
  return d.toISOString();
}

function dateDaysFromNow(days: number): string {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** An account with the sample's defaults for every field not given. */
export function account(a: Partial<Account> & Pick<Account, 'id' | 'roles' | 'userUniqueId'>): Account {
  return {
    email: null,
    phoneNumber: null,
    hospitalId: null,
    password: null,
    verified: true,
    firstName: null,
    lastName: null,
    gender: 'MALE',
    birthday: null,
    postalCode: null,
    photoUrl: null,
    pinCode: null,
    clinicianOrganisationId: null,
    clinicianOrganisationBranchId: null,
    patientOrganisationId: null,
    patientOrganisationBranchId: null,
    organisationOwner: false,
    consents: {
      accessYourDataAllowed: true,
      clinicalTrialsAllowed: false,
      medicalDataAllowed: true,
      newsletterSubscribed: true,
      notificationsSubscribed: true,
    },
    ...a,
  };
}

function medication(id: number, userId: number, m: JsonObject): JsonObject {
  return {
    id,
    createdAt: isoDaysAgo(30),
    updatedAt: isoDaysAgo(1),
    medicineUniqueId: `MED-${id}`,
    userId,
    medicineName: null,
    nonHIVDisease: null,
    type: 'Pill',
    units: 'Not Specified',
    hourInterval: 0,
    howManyPillsAtOneTime: '1',
    often: 1,
    instruction: 'After food',
    deleted: false,
    suspend: false,
    refillReminder: true,
    continuous: true,
    outOfStock: false,
    pills: '28',
    remindXPillsLeft: '5',
    medicineStrength: 'Not Specified',
    startingDate: null,
    endingDate: null,
    medicationTime: [8, 0, 0],
    ...m,
  };
}

/** Extra patients linked to the sample clinician, for trying the lists at scale (0 unless set). */
export const sampleListSize = (): number => seedSettings.patients;

/** Extra messages between the sample patient and clinician, for trying a long conversation (0 unless set). */
export const sampleMessageCount = (): number => seedSettings.messages;

const generatedMessagesFrom = 10_000_000;

function generatedMessages(n: number): Message[] {
  const start = Date.now() - (n + 1000) * 60_000;
  return Array.from({ length: n }, (_, i) => ({
    id: generatedMessagesFrom + i, fromId: i % 2 === 0 ? 201 : 101, toId: i % 2 === 0 ? 101 : 201,
    content: `Message ${i + 1}: ${i % 5 === 0 ? 'a longer note about the week, the pills and the next review at the clinic' : 'ok'}`,
    type: 'CHAT', createdAt: new Date(start + i * 60_000).toISOString(), readAt: null,
  }));
}

const firstNames = ['Amaka', 'Bayo', 'Chinedu', 'Dayo', 'Efe', 'Femi', 'Gbenga', 'Halima', 'Ifeoma', 'Jide', 'Kemi', 'Lola', 'Musa', 'Nneka', 'Ola', 'Peju', 'Rukky', 'Sade', 'Tobi', 'Uche', 'Wale', 'Yemi', 'Zara'];
const lastNames = ['Adeyemi', 'Balogun', 'Chukwu', 'Danjuma', 'Eze', 'Fashola', 'Garba', 'Ibekwe', 'Jaja', 'Kalu', 'Lawal', 'Mohammed', 'Nwachukwu', 'Okafor', 'Peters', 'Sanni', 'Taiwo', 'Usman', 'Yusuf'];
const generatedFrom = 100_000;

function generatedPatients(n: number): Account[] {
  return Array.from({ length: n }, (_, i) => {
    const id = generatedFrom + i;
    const hospitalId = `KLV-G${String(i).padStart(5, '0')}`;
    return account({
      id, roles: 4, userUniqueId: hospitalId, hospitalId, firstName: firstNames[i % firstNames.length],
      lastName: lastNames[Math.floor(i / firstNames.length) % lastNames.length],
      email: i % 3 === 0 ? null : `patient${i}@kelvara.example`, phoneNumber: `+23481${String(i).padStart(8, '0')}`,
      patientOrganisationId: 1, patientOrganisationBranchId: 11,
    });
  });
}

function generatedLinks(n: number): StoreData['clinicianPatient'] {
  const startTime = isoDaysAgo(30);
  return Array.from({ length: n }, (_, i) => ({ clinicianId: 201, patientId: generatedFrom + i, startTime }));
}

/**
 * The medical record system's records, dated from today. The app never writes them, so they are
 * not saved: a copy kept for weeks still has its visits to come ahead of it.
 */
function medicalRecords(): MrsRecord[] {
  // A visit's status is that of its return visit, the date the lists show beside it: still to come, or kept.
  const clinic = (title: string, id: number, daysAgo: number, returnInDays: number) => ({
    title, status: returnInDays >= 0 ? 'Scheduled' : 'Completed', encounterType: 1, encounterId: id,
    returnDate: dateDaysFromNow(returnInDays), encounterDate: dateDaysFromNow(-daysAgo),
  });
  const mrs: MrsRecord[] = [
    {
      hospitalId: 'KLV-0001', orgId: 1, orgName: 'Kelvara Care Clinic', branchId: 11, branchName: 'Ikeja Branch',
      clinicEncounters: [
        clinic('Routine Review', 5001, 60, -30),
        clinic('Adherence Counselling', 5002, 30, 14),
        clinic('Routine Review', 5003, 2, 45),
      ],
      // Not in date order, as the medical record system may send them; one has no viral load.
      labEncounters: [
        { ...clinic('Viral Load', 6003, 5, 85), viralload: 40 },
        { ...clinic('Viral Load', 6001, 120, -90), viralload: 1200 },
        { ...clinic('CD4 Count', 6004, 50, 40), viralload: null },
        { ...clinic('Viral Load', 6002, 60, -30), viralload: 180.5 },
      ],
      pharmacyEncounters: [
        { title: 'ARV Refill', status: 'Routine refill', encounterType: 3, encounterId: 7001, returnDate: dateDaysFromNow(-10), currentRegimen: 'TDF/3TC/DTG', encounterDate: dateDaysFromNow(-40), daysOfRefill: 30 },
        { title: 'ARV Refill', status: 'Routine refill', encounterType: 3, encounterId: 7002, returnDate: dateDaysFromNow(20), currentRegimen: 'TDF/3TC/DTG', encounterDate: dateDaysFromNow(-10), daysOfRefill: 30 },
      ],
    },
    // Known to the medical record but not yet signed up.
    ...['KLV-0002', 'KLV-0003'].map((hospitalId) => ({
      hospitalId, orgId: 1, orgName: 'Kelvara Care Clinic', branchId: 11, branchName: 'Ikeja Branch',
      clinicEncounters: [], labEncounters: [], pharmacyEncounters: [],
    })),
    {
      hospitalId: 'KLV-0005', orgId: 1, orgName: 'Kelvara Care Clinic', branchId: 12, branchName: 'Lekki Branch',
      clinicEncounters: [clinic('Routine Review', 5101, 20, 10)],
      labEncounters: [{ ...clinic('Viral Load', 6101, 20, 70), viralload: 20 }],
      pharmacyEncounters: [],
    },
  ];
  return mrs;
}

function seed(): StoreData {
  const patient = account({
    id: 101, roles: 4, userUniqueId: 'KLV-0001', hospitalId: 'KLV-0001', phoneNumber: SAMPLE_ACCOUNTS.patient.phone,
    email: 'ada.patient@kelvara.example', password: SAMPLE_ACCOUNTS.patient.password, firstName: 'Ada', lastName: 'Obi',
    gender: 'FEMALE', birthday: '1988-04-12', patientOrganisationId: 1, patientOrganisationBranchId: 11,
  });
  const patient2 = account({
    id: 102, roles: 4, userUniqueId: 'KLV-0005', hospitalId: 'KLV-0005', phoneNumber: '+2348030000005',
    email: 'emeka.patient@kelvara.example', password: 'Patient2#2024', firstName: 'Emeka', lastName: 'Nwosu',
    patientOrganisationId: 1, patientOrganisationBranchId: 12, photoUrl: samplePhotos.missing,
  });
  const clinician = account({
    id: 201, roles: 8, userUniqueId: 'CLN-0201', email: SAMPLE_ACCOUNTS.clinician.email,
    phoneNumber: SAMPLE_ACCOUNTS.clinician.phone, password: SAMPLE_ACCOUNTS.clinician.password, firstName: 'Chidi',
    lastName: 'Okeke', clinicianOrganisationId: 1, clinicianOrganisationBranchId: 11, organisationOwner: true,
    photoUrl: samplePhotos.clinician,
  });
  const clinician2 = account({
    id: 202, roles: 8, userUniqueId: 'CLN-0202', email: 'ngozi.clinician@kelvara.example', phoneNumber: '+2348030000006',
    password: 'Clinician2#2024', firstName: 'Ngozi', lastName: 'Eze', gender: 'FEMALE', clinicianOrganisationId: 1,
    clinicianOrganisationBranchId: 12,
  });
  const buddy = account({
    id: 301, roles: 16, userUniqueId: 'BUD-0301', phoneNumber: SAMPLE_ACCOUNTS.buddy.phone, email: null,
    password: SAMPLE_ACCOUNTS.buddy.password, firstName: 'Bola', lastName: 'Ade',
  });
  const buddy2 = account({
    id: 302, roles: 16, userUniqueId: 'BUD-0302', phoneNumber: '+2348030000008', email: null, password: 'Buddy2#2024',
    firstName: 'Tunde', lastName: 'Bakare',
  });
  // Patients who only fill the care team's lists and requests.
  const listed = (id: number, a: Partial<Account>) =>
    account({ id, roles: 4, userUniqueId: `KLV-${String(id).padStart(4, '0')}`, password: null, patientOrganisationId: 1, patientOrganisationBranchId: 11, ...a });
  const funke = listed(103, { hospitalId: 'KLV-0006', phoneNumber: '+2348030000009', firstName: 'Funke', lastName: 'Bello', gender: 'FEMALE', photoUrl: samplePhotos.funke });
  const ibrahim = listed(104, { hospitalId: 'KLV-0007', email: 'ibrahim.patient@kelvara.example', phoneNumber: '+2348030000010', firstName: 'Ibrahim', lastName: 'Musa' });
  const zainab = listed(105, { hospitalId: '', email: 'zainab.patient@kelvara.example', phoneNumber: '+2348030000011', firstName: 'Zainab', lastName: 'Lawal', gender: 'FEMALE', photoUrl: samplePhotos.zainab });
  const atRisk = account({
    id: 401, roles: 32, userUniqueId: 'ATR-0401', email: SAMPLE_ACCOUNTS.atRisk.email, phoneNumber: SAMPLE_ACCOUNTS.atRisk.phone,
  });

  const organisations: Organisation[] = [
    {
      id: 1, name: 'Kelvara Care Clinic', title: 'Kelvara Care Clinic', active: true, ownerId: 201, country: 'NG', state: 'LA',
      city: 'Ikeja', address: '12 Allen Avenue', phone: '+2342010000000', sector: 'Health', town: 'Ikeja', postalCode: '100001',
    },
  ];
  const branch = (id: number, name: string, state: string, city: string): Branch => ({
    id, organisationId: 1, name, title: name, sector: 'Health', country: 'NG', state, city, postalCode: '100001', town: city,
    address: `${id} Hospital Road`, phone: '+2342010000001', active: true,
  });

  const message = (id: number, fromId: number, toId: number, content: string, minutesAgo: number): Message => ({
    id, fromId, toId, content, type: 'CHAT', createdAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(), readAt: null,
  });

  const extraMessages = sampleMessageCount();
  return {
    nextId: extraMessages > 0 ? generatedMessagesFrom + extraMessages : 1000,
    accounts: [
      patient, patient2, clinician, clinician2, buddy, atRisk, buddy2, funke, ibrahim, zainab, ...connectClinicians().map(account),
      ...generatedPatients(sampleListSize()),
    ],
    sessions: {},
    refreshTokens: {},
    refreshExpiresAt: {},
    tokenLifetimes: { ...DEFAULT_TOKEN_LIFETIMES },
    pendingCodes: {},
    pushTokens: {},
    clinicianPatient: [
      { clinicianId: 201, patientId: 101, startTime: isoDaysAgo(200) },
      { clinicianId: 201, patientId: 102, startTime: isoDaysAgo(120) },
      { clinicianId: 201, patientId: 105, startTime: isoDaysAgo(90) },
      ...generatedLinks(sampleListSize()),
    ],
    kinPatient: [
      { kinId: 301, patientId: 101, startTime: isoDaysAgo(150) },
      { kinId: 301, patientId: 105, startTime: isoDaysAgo(60) },
    ],
    invitations: [
      {
        id: 901, invitorId: 102, inviteeId: 202, unregisteredInvitee: null, type: 'BECOME_CLINICIAN_OF_ME', status: 'WAITING',
        invitorNote: 'None', inviteeNote: null, invitationTime: isoDaysAgo(2), responseTime: null,
      },
      {
        id: 902, invitorId: 103, inviteeId: 201, unregisteredInvitee: null, type: 'BECOME_CLINICIAN_OF_ME', status: 'WAITING',
        invitorNote: 'None', inviteeNote: null, invitationTime: isoDaysAgo(1), responseTime: null,
      },
      {
        id: 903, invitorId: 102, inviteeId: 301, unregisteredInvitee: null, type: 'BECOME_KIN_OF_ME', status: 'WAITING',
        invitorNote: 'None', inviteeNote: null, invitationTime: isoDaysAgo(3), responseTime: null,
      },
      {
        id: 904, invitorId: 104, inviteeId: 201, unregisteredInvitee: null, type: 'BECOME_CLINICIAN_OF_ME', status: 'WAITING',
        invitorNote: 'None', inviteeNote: null, invitationTime: isoDaysAgo(4), responseTime: null,
      },
      {
        id: 905, invitorId: 104, inviteeId: 301, unregisteredInvitee: null, type: 'BECOME_KIN_OF_ME', status: 'WAITING',
        invitorNote: 'None', inviteeNote: null, invitationTime: isoDaysAgo(5), responseTime: null,
      },
    ],
    messages: [
      message(1, 201, 101, 'Hello Ada, how are you feeling this week?', 600),
      message(2, 101, 201, 'Much better, thank you doctor.', 590),
      message(3, 201, 101, 'Please remember your review appointment.', 30),
      message(4, 301, 101, 'Did you take your pills today?', 120),
      message(5, 101, 301, 'Yes, this morning.', 110),
      message(6, 202, 101, 'Your lab results are in.', 1440),
      ...generatedMessages(extraMessages),
    ],
    alerts: [],
    medications: [
      // The strength as the form takes it, its unit apart: the screens join the two.
      medication(1, 101, { medicineName: 'TDF/3TC/DTG', medicineStrength: '300/300/50', units: 'mg', often: 1, medicationTime: [8, 0, 0] }),
      medication(2, 101, {
        medicineName: 'Metformin', nonHIVDisease: 'Diabetes', often: 2, hourInterval: 12, pills: '4', remindXPillsLeft: '5',
        outOfStock: true, continuous: false, startingDate: [2024, 1, 1], endingDate: [2030, 12, 31], medicationTime: [7, 30, 0],
      }),
      medication(3, 102, { medicineName: 'TAF/FTC/DTG', often: 1, medicationTime: [21, 0, 0] }),
    ],
    appointments: [],
    surveyEntries: [...seedSurveyHistory(101), ...careReportHistory()],
    atRiskEntries: seedAtRiskHistory(401),
    clinicianSurveys: [],
    feedback: [],
    challengeAnswers: [],
    organisations: [...organisations, ...connectOrganisations()],
    branches: [branch(11, 'Ikeja Branch', 'LA', 'Ikeja'), branch(12, 'Lekki Branch', 'LA', 'Lekki'), branch(13, 'Abuja Branch', 'FC', 'Abuja'), ...connectBranches()],
    mrs: medicalRecords(),
    newLabResults: { 101: 1 },
    storeVersions: { ...sampleStoreVersions },
  };
}

/** Bumped when the shape of the saved copy changes; an older copy is set aside for the seed. */
const FORMAT = 2;

/** Where a store's saved copy lives: two texts, the data and the inline photos, kept apart. */
export interface SavedCopy {
  /** Where it is, for the log. */
  readonly name: string;
  /** Where one part is, for the log. */
  nameOf(part: CopyPart): string;
  /** The part's text; null when there is none. Throws when it is there but cannot be read. */
  read(part: CopyPart): string | null;
  /** Throws when the text could not reach the disk (a full disk, a read-only folder); nothing is left half written. */
  write(part: CopyPart, text: string): void;
  remove(): void;
  /** Moves a part that cannot be used out of the way, keeping it; gives its new name. */
  setAside(part: CopyPart, why: 'corrupt' | 'old'): string;
}
export type CopyPart = 'data' | 'photos';

/** A change the saved copy could not keep: it is undone in memory too. */
export class NotKeptError extends Error {}

const generated = (id: number) => id >= generatedFrom;

const isInlinePhoto = (url: string | null): url is string => url !== null && url.startsWith('data:');

const errorCode = (e: unknown): string => {
  const o = e !== null && typeof e === 'object' ? (e as { code?: unknown; name?: unknown }) : {};
  return typeof o.code === 'string' ? o.code : typeof o.name === 'string' ? o.name : 'error';
};

/** Why a saved copy cannot be used: not a copy at all, or one of an older format. */
type Unusable = { why: 'corrupt' | 'old'; at?: string };

/** The saved data, when the text is a copy of this format; else why not, and where the shape fails. */
function parseData(text: string): { data: StoreData } | Unusable {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { why: 'corrupt' };
  }
  const p = parsed as { format?: unknown; data?: Partial<StoreData> } | null;
  if (p === null || typeof p !== 'object' || typeof p.format !== 'number') return { why: 'corrupt' };
  if (p.format !== FORMAT) return { why: 'old' };
  const at = misfit(dataShape, p.data, '');
  return at === null ? { data: p.data as StoreData } : { why: 'corrupt', at };
}

/** Where a value fails its shape (a path such as `accounts[0].email`), or null when it fits. */
type Shape = (v: unknown, at: string) => string | null;

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const kind = (fits: (v: unknown) => boolean): Shape => (v, at) => (fits(v) ? null : at);
const num = kind((v) => typeof v === 'number' && Number.isFinite(v));
const text = kind((v) => typeof v === 'string');
const flag = kind((v) => typeof v === 'boolean');
const anyObject = kind(isObject);
const orNull = (shape: Shape): Shape => (v, at) => (v === null ? null : shape(v, at));
const optional = (shape: Shape): Shape => (v, at) => (v === undefined ? null : shape(v, at));
const listOf = (shape: Shape): Shape => (v, at) => {
  if (!Array.isArray(v)) return at;
  for (const [i, item] of v.entries()) {
    const wrong = shape(item, `${at}[${i}]`);
    if (wrong !== null) return wrong;
  }
  return null;
};
/** A map from ids or tokens to values of one shape; a key is never named, as it may be a token. */
const mapOf = (shape: Shape): Shape => (v, at) => {
  if (!isObject(v)) return at;
  for (const item of Object.values(v)) {
    const wrong = shape(item, `${at}[…]`);
    if (wrong !== null) return wrong;
  }
  return null;
};
/** A record with at least these fields. */
const record = (fields: Record<string, Shape>): Shape => (v, at) => misfit(fields, v, at);
/** A record's every field, as its type declares them: a field added to the type needs its line here. */
const fields = <T>(shapes: { [K in keyof T]-?: Shape }) => record(shapes);

function misfit(shapes: Record<string, Shape>, v: unknown, at: string): string | null {
  if (!isObject(v)) return at || 'data';
  for (const [k, shape] of Object.entries(shapes)) {
    const wrong = shape(v[k], at ? `${at}.${k}` : k);
    if (wrong !== null) return wrong;
  }
  return null;
}

const textOrNull = orNull(text);
const numOrNull = orNull(num);

const accountShape = fields<Account>({
  id: num, roles: num, email: textOrNull, phoneNumber: textOrNull, hospitalId: textOrNull, userUniqueId: text, password: textOrNull,
  verified: flag, firstName: textOrNull, lastName: textOrNull, gender: textOrNull, birthday: textOrNull, postalCode: textOrNull,
  photoUrl: textOrNull, pinCode: textOrNull, clinicianOrganisationId: numOrNull, clinicianOrganisationBranchId: numOrNull,
  patientOrganisationId: numOrNull, patientOrganisationBranchId: numOrNull, organisationOwner: flag,
  consents: fields<Account['consents']>({
    accessYourDataAllowed: flag, clinicalTrialsAllowed: flag, medicalDataAllowed: flag, newsletterSubscribed: flag, notificationsSubscribed: flag,
  }),
});
const surveyEntryShape = fields<SurveyEntry>({ id: text, userId: num, answers: anyObject, complete: flag, dateCreated: text, lastUpdated: text });
/** Records the handlers only add to: any object will do. */
const keptOnly = listOf(anyObject);

/**
 * What each part of a saved store must be for the handlers to use it, down to the fields they read
 * in each record: a copy with any other is not taken.
 */
const dataShape: { [K in keyof StoreData]-?: Shape } = {
  nextId: num,
  accounts: listOf(accountShape),
  sessions: mapOf(fields<Session>({ userId: num, refresh: text, expiresAt: optional(num) })),
  refreshTokens: mapOf(num),
  refreshExpiresAt: mapOf(num),
  tokenLifetimes: fields<TokenLifetimes>({ accessMs: num, refreshMs: num }),
  pendingCodes: mapOf(text),
  pushTokens: mapOf(listOf(text)),
  clinicianPatient: listOf(fields<StoreData['clinicianPatient'][number]>({ clinicianId: num, patientId: num, startTime: text })),
  kinPatient: listOf(fields<StoreData['kinPatient'][number]>({ kinId: num, patientId: num, startTime: text })),
  invitations: listOf(
    fields<Invitation>({
      id: num, invitorId: num, inviteeId: numOrNull, unregisteredInvitee: textOrNull, type: text, status: text, invitorNote: textOrNull,
      inviteeNote: textOrNull, invitationTime: text, responseTime: textOrNull,
    }),
  ),
  messages: listOf(fields<Message>({ id: num, fromId: num, toId: num, content: text, type: text, createdAt: text, readAt: textOrNull })),
  alerts: keptOnly,
  // Medications and appointments are open records: these are the fields the handlers look them up by.
  medications: listOf(record({ id: num, userId: num, medicineUniqueId: text })),
  appointments: listOf(record({ id: num, userId: num })),
  surveyEntries: listOf(surveyEntryShape),
  atRiskEntries: listOf(surveyEntryShape),
  clinicianSurveys: keptOnly,
  feedback: keptOnly,
  challengeAnswers: keptOnly,
  organisations: listOf(
    fields<Organisation>({
      id: num, name: text, title: text, active: flag, ownerId: numOrNull, country: text, state: text, city: text, address: text, phone: text,
      sector: text, town: text, postalCode: text,
    }),
  ),
  branches: listOf(
    fields<Branch>({
      id: num, organisationId: num, name: text, title: text, sector: text, country: text, state: text, city: text, postalCode: text,
      town: text, address: text, phone: text, active: flag,
    }),
  ),
  // Not read from the copy: the seed's records take their place (copies saved before carry them still).
  mrs: () => null,
  newLabResults: mapOf(num),
  storeVersions: fields<StoreData['storeVersions']>({ playStore: text, appStore: text }),
};

function parsePhotos(text: string): Record<string, string> | null {
  try {
    const p = JSON.parse(text) as unknown;
    return p !== null && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, string>) : null;
  } catch {
    return null;
  }
}

/**
 * One sample backend's data, and its saved copy when it has one. The sample server holds one
 * shared by every browser and phone, and one for each browser test. The unit tests hold one in
 * memory. Memory never holds a change the copy could not keep, so a failed write puts back
 * what is on disk.
 */
export class SampleStore {
  data: StoreData = seed();
  /** The texts on disk, as last read or written; null: that part is not on disk. */
  private onDisk: { data: string | null; photos: string | null } = { data: null, photos: null };
  /** The texts of the seed this store started from, for a part not on disk. */
  private seedTexts = { data: '', photos: '' };
  /** How many changes could not be kept; a call that saw this grow was not kept either. */
  lostChanges = 0;

  constructor(readonly copy: SavedCopy | null = null) {
    this.load();
  }

  /**
   * Reads the saved copy (the seed when there is none). A copy that cannot be used is set aside,
   * never overwritten unseen, and the console says where it went.
   */
  load(): void {
    const copy = this.copy;
    if (!copy) return;
    this.data = seed();
    this.seedTexts = { data: this.savedCopyText(), photos: this.photosText() };
    let text = copy.read('data');
    const parsed = text === null ? null : parseData(text);
    if (parsed !== null && !('data' in parsed)) {
      this.setAside('data', parsed);
      text = null;
    }
    let photos = copy.read('photos');
    if (photos !== null && parsePhotos(photos) === null) {
      this.setAside('photos', { why: 'corrupt' });
      photos = null;
    }
    this.onDisk = { data: text, photos };
    this.apply(text ?? this.seedTexts.data, photos ?? this.seedTexts.photos);
  }

  private setAside(part: CopyPart, { why, at }: Unusable): void {
    const copy = this.copy!;
    const aside = copy.setAside(part, why);
    // The place of a field that does not fit, never its value: the store holds passwords and tokens.
    const what = why === 'old' ? 'is of an older format' : at ? `is not of the shape the sample uses (at ${at})` : 'cannot be read';
    const after = part === 'data' ? 'the sample starts from its seed' : "the sample goes on with the seed's photos";
    log(
      `Sample backend: the saved ${part === 'data' ? 'store' : 'photos'} in ${copy.nameOf(part)} ${what}; it was moved to ${aside} ` +
        `and ${after}. Remove the moved file once you no longer need it (npm run sample:reset removes it too).`,
    );
  }

  /** Memory as these texts say (they are a saved copy of this format). */
  private apply(text: string, photos: string): void {
    const parsed = parseData(text);
    if (!('data' in parsed)) throw new Error('not a saved copy');
    const next = { ...parsed.data, mrs: medicalRecords() };
    // The generated patients are not saved: they are made again from the setting.
    const n = sampleListSize();
    next.accounts.push(...generatedPatients(n));
    next.clinicianPatient.push(...generatedLinks(n));
    const byId = parsePhotos(photos) ?? {};
    for (const a of next.accounts) if (typeof byId[a.id] === 'string') a.photoUrl = byId[a.id];
    this.data = next;
  }

  /**
   * Saves what changed since the copy was last kept; photos go to their own part. A write that
   * fails puts memory back as the disk has it and throws NotKeptError.
   */
  persist(): void {
    const copy = this.copy;
    if (!copy) return;
    const text = this.savedCopyText();
    const photos = this.photosText();
    const kept = { data: this.onDisk.data ?? this.seedTexts.data, photos: this.onDisk.photos ?? this.seedTexts.photos };
    if (text === kept.data && photos === kept.photos) return;
    try {
      // Both parts, the first time: a copy of the data alone would lose the seed's photos.
      if (text !== this.onDisk.data) {
        copy.write('data', text);
        this.onDisk.data = text;
      }
      if (photos !== this.onDisk.photos) {
        copy.write('photos', photos);
        this.onDisk.photos = photos;
      }
    } catch (e) {
      this.lostChanges += 1;
      log(`Sample backend: could not keep the change in ${copy.name} (${errorCode(e)}); it is undone`);
      this.apply(this.onDisk.data ?? this.seedTexts.data, this.onDisk.photos ?? this.seedTexts.photos);
      throw new NotKeptError(`not kept (${errorCode(e)})`);
    }
  }

  /** Back to the seeded sample, and forget the saved copy. */
  reset(): void {
    this.copy?.remove();
    this.data = seed();
    this.onDisk = { data: null, photos: null };
    if (this.copy) this.seedTexts = { data: this.savedCopyText(), photos: this.photosText() };
    for (const l of resetListeners) l(this);
  }

  /** The data as saved: every account without its inline photo. */
  private savedCopyText(): string {
    const d = this.data;
    const accounts = d.accounts.flatMap((a) => (generated(a.id) ? [] : [isInlinePhoto(a.photoUrl) ? { ...a, photoUrl: null } : a]));
    const clinicianPatient = d.clinicianPatient.filter((l) => !generated(l.patientId));
    const { mrs: _fromTheSeed, ...kept } = d;
    return JSON.stringify({ format: FORMAT, data: { ...kept, accounts, clinicianPatient } });
  }

  private photosText(): string {
    const photos: Record<number, string> = {};
    for (const a of this.data.accounts) if (isInlinePhoto(a.photoUrl)) photos[a.id] = a.photoUrl;
    return JSON.stringify(photos);
  }
}

const resetListeners: ((s: SampleStore) => void)[] = [];

/** Runs `listener` whenever a store goes back to the seeded sample. */
export function onStoreReset(listener: (s: SampleStore) => void): void {
  resetListeners.push(listener);
}

let fallbackStore = new SampleStore();
let scope: () => SampleStore | undefined = () => undefined;

/** The store of the call under way: the one the scope names, else the default one. */
export const currentStore = (): SampleStore => scope() ?? fallbackStore;

/** Names the store of each call (the sample server: by the request's store header). */
export function setStoreScope(s: () => SampleStore | undefined): void {
  scope = s;
}

/** Makes `s` the store of calls outside any scope; returns the one it replaced. */
export function setDefaultStore(s: SampleStore): SampleStore {
  const before = fallbackStore;
  fallbackStore = s;
  return before;
}

/**
 * The data of the current store. Handlers read and change it as one object; each call sees the
 * store of its own request, also when calls of several stores are under way at once.
 */
export const store: StoreData = new Proxy({} as StoreData, {
  get: (_t, k) => Reflect.get(currentStore().data, k),
  set: (_t, k, v) => Reflect.set(currentStore().data, k, v),
  has: (_t, k) => Reflect.has(currentStore().data, k),
  ownKeys: () => Reflect.ownKeys(currentStore().data),
  getOwnPropertyDescriptor: (_t, k) => {
    const d = Reflect.getOwnPropertyDescriptor(currentStore().data, k);
    return d && { ...d, configurable: true };
  },
});

/** Back to the seeded sample (and forget the saved copy). */
export function resetStore(): void {
  currentStore().reset();
}

/** Saves the current store when it changed since it was last saved; throws NotKeptError when it could not. */
export function persistStore(): void {
  currentStore().persist();
}

/** Starts a session for the user with the store's token lifetimes. */
export function openSession(userId: number, now = Date.now()): { accessToken: string; refreshToken: string } {
  const accessToken = randomToken();
  const refreshToken = randomToken();
  store.sessions[accessToken] = { userId, refresh: refreshToken, expiresAt: now + store.tokenLifetimes.accessMs };
  store.refreshTokens[refreshToken] = userId;
  store.refreshExpiresAt[refreshToken] = now + store.tokenLifetimes.refreshMs;
  return { accessToken, refreshToken };
}

/**
 * A new access token for a refresh token that still works, or null. The access
 * tokens issued before under that refresh token are retired.
 */
export function refreshSession(refreshToken: string, now = Date.now()): string | null {
  const userId = Object.hasOwn(store.refreshTokens, refreshToken) ? store.refreshTokens[refreshToken] : undefined;
  if (userId === undefined) return null;
  const until = store.refreshExpiresAt[refreshToken];
  if (until !== undefined && until <= now) {
    endSession(refreshToken);
    return null;
  }
  for (const [t, s] of Object.entries(store.sessions)) if (s.refresh === refreshToken) delete store.sessions[t];
  const accessToken = randomToken();
  store.sessions[accessToken] = { userId, refresh: refreshToken, expiresAt: now + store.tokenLifetimes.accessMs };
  return accessToken;
}

/** The user id of an access token that still works, or null; an expired one is forgotten. */
export function userIdOfAccessToken(token: string, now = Date.now()): number | null {
  const session = Object.hasOwn(store.sessions, token) ? store.sessions[token] : undefined;
  if (!session) return null;
  if (session.expiresAt !== undefined && session.expiresAt <= now) {
    delete store.sessions[token];
    return null;
  }
  return session.userId;
}

/** Logout: the refresh token and every access token issued under it stop working. */
export function endSession(refreshToken: string): void {
  delete store.refreshTokens[refreshToken];
  delete store.refreshExpiresAt[refreshToken];
  for (const [t, s] of Object.entries(store.sessions)) if (s.refresh === refreshToken) delete store.sessions[t];
}

/** Every session and refresh token of the user ends (a new password), but the one under `keep`. */
export function endSessionsOf(userId: number, keep?: string): void {
  for (const [refresh, id] of Object.entries(store.refreshTokens)) if (id === userId && refresh !== keep) endSession(refresh);
  for (const [t, s] of Object.entries(store.sessions)) if (s.userId === userId && s.refresh !== keep) delete store.sessions[t];
}

export function nextId(): number {
  store.nextId += 1;
  return store.nextId;
}

export function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
