import { defineRecord, listOf, nested } from '../record';

export class Sort extends defineRecord('Sort of ListOfOrganizations', {
  empty: 'bool',
  sorted: 'bool',
  unsorted: 'bool',
}) {}

export class Pageable extends defineRecord('Pageable of ListOfOrganizations', {
  offset: 'int',
  pageNumber: 'int',
  pageSize: 'int',
  paged: 'bool',
  sort: nested(Sort),
  unpaged: 'bool',
}) {}

/** The parent organisation of a branch found by place. */
export class Organisation extends defineRecord('Organisation of ListOfOrganizations', {
  active: 'bool',
  address: 'text',
  city: 'text',
  country: 'text',
  id: 'int',
  name: 'text',
  phone: 'text',
  postalCode: 'text',
  sector: 'text',
  state: 'text',
  title: 'text',
  town: 'text',
}) {}

/** One branch found by country, state and city. */
export class Content extends defineRecord('Content of ListOfOrganizations', {
  active: 'bool',
  address: 'text',
  city: 'text',
  country: 'text',
  id: 'int',
  name: 'text',
  organisation: nested(Organisation),
  phone: 'text',
  postalCode: 'text',
  sector: 'text',
  state: 'text',
  title: 'text',
  town: 'text',
}) {}

/** One page of the branches found by place. */
export class ListOfOrganizations extends defineRecord('ListOfOrganizations', {
  content: listOf(Content),
  empty: 'bool',
  first: 'bool',
  last: 'bool',
  number: 'int',
  numberOfElements: 'int',
  pageable: nested(Pageable),
  size: 'int',
  sort: nested(Sort),
  totalElements: 'int',
  totalPages: 'int',
}) {}
