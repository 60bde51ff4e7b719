import { defineRecord, nested } from '../record';
import { ordered, pageKinds, pageableKinds, sortKinds } from './record_parts';

class Sort extends defineRecord('Sort of OrganizationBranchesResponse', ordered(sortKinds, 'unsorted', 'sorted', 'empty')) {}

class Pageable extends defineRecord(
  'Pageable of OrganizationBranchesResponse',
  ordered(pageableKinds(Sort), 'sort', 'offset', 'pageNumber', 'pageSize', 'paged', 'unpaged'),
) {}

/** The parent organisation of a branch. */
class Organisation extends defineRecord('Organisation of OrganizationBranchesResponse', {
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
export class OrganizationBranchesResponse extends defineRecord(
  'OrganizationBranchesResponse',
  ordered(pageKinds(ContentOBR, Pageable, Sort), 'content', 'pageable', 'totalPages', 'totalElements', 'last', 'first', 'sort', 'size', 'number', 'numberOfElements', 'empty'),
) {}
