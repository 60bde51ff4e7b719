import { defineRecord, nested } from '../record';
import { ParentOrganisation } from './parent_organisation';

/** One organisation or branch as the create, view and join calls return it; `new Organization()` is all null. */
export class Organization extends defineRecord('Organization', {
  active: 'bool',
  address: 'text',
  city: 'text',
  country: 'text',
  id: 'int',
  name: 'text',
  organisation: nested(ParentOrganisation),
  phone: 'text',
  postalCode: 'text',
  sector: 'text',
  state: 'text',
  title: 'text',
  town: 'text',
}) {}
