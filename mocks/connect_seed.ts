/** Organisations and clinicians found by place, beside the sample clinic: more in a second city (one without clinicians) and one abroad. */
import type { Account, Branch, Organisation } from './store';

/**
 * Only these three fields are certain; whoever turns an entry into a full Account has to supply
 * whatever else is missing.
 */
type Seeded = Partial<Account> & Pick<Account, 'id' | 'roles' | 'userUniqueId'>;

/**
 * Address and phone are derived from the id to keep them distinct: organisation 2 gets "14 Market
 * Road" and a phone ending in 02.
 */
const organisation = (id: number, name: string, country: string, state: string, city: string, ownerId: number | null): Organisation => ({
  id, name, title: name, active: true, ownerId, country, state, city, address: `${id * 7} Market Road`, phone: `+23420100000${String(id).padStart(2, '0')}`,
  sector: 'Health', town: city, postalCode: '',
});

/**
 * Place, address and phone are taken over from the organisation, so a place search on branches
 * finds it where the organisation is.
 */
const branch = (id: number, o: Organisation, name: string): Branch => ({
  id, organisationId: o.id, name, title: name, sector: o.sector, country: o.country, state: o.state, city: o.city,
  postalCode: '', town: o.town, address: o.address, phone: o.phone, active: true,
});

/**
 * A function, so every call builds a new object and changing one copy can't affect another. Owner
 * 203 must match a clinician below.
 */
const lekki = () => organisation(2, 'Lekki Community Health Centre', 'NG', 'LA', 'Lekki', 203);
// No clinician has joined it yet.
const lekkiWellness = () => organisation(3, 'Lekki Wellness Centre', 'NG', 'LA', 'Lekki', null);
const london = () => organisation(4, 'Thames HIV Clinic', 'GB', 'ENG', 'London', 204);

export const connectOrganisations = (): Organisation[] => [lekki(), lekkiWellness(), london()];

export const connectBranches = (): Branch[] => [
  branch(21, lekki(), 'Lekki Phase One'),
  branch(31, lekkiWellness(), 'Lekki Wellness Main'),
  branch(41, london(), 'Thames Clinic Central'),
];

/**
 * The organisation and branch ids must agree with those above: 203 belongs to 2 and 21, 204 to 4
 * and 41.
 */
export const connectClinicians = (): Seeded[] => [
  {
    id: 203, roles: 8, userUniqueId: 'CLN-0203', email: 'tolu.clinician@kelvara.example', phoneNumber: '+2348030000012',
    password: null, firstName: 'Tolu', lastName: 'Adebayo', gender: 'FEMALE', clinicianOrganisationId: 2,
    clinicianOrganisationBranchId: 21, organisationOwner: true,
  },
  // Reached by phone only.
  {
    id: 204, roles: 8, userUniqueId: 'CLN-0204', email: null, phoneNumber: '+447400900204', password: null,
    firstName: 'Grace', lastName: 'Hall', gender: 'FEMALE', clinicianOrganisationId: 4, clinicianOrganisationBranchId: 41,
    organisationOwner: true,
  },
];
