import { defineRecord, listOf, nested } from '../record';

export class Sort extends defineRecord('Sort of OrganizationBranchesResponse', {
  unsorted: 'bool',
  sorted: 'bool',
  empty: 'bool',
}) {}

export class Pageable extends defineRecord('Pageable of OrganizationBranchesResponse', {
  sort: nested(Sort),
  offset: 'int',
  pageNumber: 'int',
  pageSize: 'int',
  paged: 'bool',
  unpaged: 'bool',
}) {}

/** The parent organisation of a branch. */
export class Organisation extends defineRecord('Organisation of OrganizationBranchesResponse', {
  id: 'int',
  name: 'text',
  title: 'text',
  surveyReminderIntervalCount: 'int',
  surveyReminderInterval: 'text',
  active: 'bool',
}) {}

/** One organisation branch (an item of the branch page, and the result of viewing one branch). */
export class ContentOBR extends defineRecord('ContentOBR', {
  id: 'int',
  name: 'text',
  title: 'text',
  sector: 'text',
  country: 'text',
  state: 'text',
  city: 'text',
  postalCode: 'text',
  town: 'text',
  address: 'text',
  phone: 'text',
  active: 'bool',
  organisation: nested(Organisation),
}) {}

/** One page of the branches of an organisation. */
export class OrganizationBranchesResponse extends defineRecord('OrganizationBranchesResponse', {
  content: listOf(ContentOBR),
  pageable: nested(Pageable),
  totalPages: 'int',
  totalElements: 'int',
  last: 'bool',
  first: 'bool',
  sort: nested(Sort),
  size: 'int',
  number: 'int',
  numberOfElements: 'int',
  empty: 'bool',
}) {}
