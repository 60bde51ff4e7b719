import { defineRecord, nested } from '../record';
import { pageKinds, pageableKinds, sortKinds } from './record_parts';

class Sort extends defineRecord('Sort of ListOfOrganizations', sortKinds) {}

class Pageable extends defineRecord('Pageable of ListOfOrganizations', pageableKinds(Sort)) {}

/** The parent organisation of a branch found by place. */
class Organisation extends defineRecord('Organisation of ListOfOrganizations', {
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
export class ListOfOrganizations extends defineRecord('ListOfOrganizations', pageKinds(Content, Pageable, Sort)) {}
