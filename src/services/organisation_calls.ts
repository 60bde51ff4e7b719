/*
 * Describes the HTTP calls that look up, create and view organisations and their branches. Each
 * entry hands pairCall a verb, the token to send, a function that builds the request, a decoder
 * for a successful body and a chain that picks the message for a failure status. The two branch
 * lookups share one chain, the two detail views build theirs from a common helper, and creation
 * carries its own. In all of these chains a 401 gives the bare text '401' instead of a sentence.
 */
import { ListOfOrganizations } from '../model/response/list_of_organizations';
import { Organization } from '../model/response/organization';
import { ContentOBR, OrganizationBranchesResponse } from '../model/response/organization_branches_response';
import { rec } from './decoders';
import { chain, pairCall, path, send } from './request_core';
import type { JsonMap } from './result';

const ORG = '/api/organisation-svc/v1';
const branchesChain = chain(
  'Error getting organization. Try later',
  [400, 'Error getting organization. Try later'],
  [401, '401'],
  [403, 'Error getting organization. Try later'],
  [[404, 422, 500], 'Error getting organization.'],
);
/**
 * Only the text for 403, 404 and 422 differs between callers: a 404 on a branch gives 'Error
 * getting organization branch details.', while a 400 reads the same for both views.
 */
const viewChain = (what: string) =>
  chain(
    'Error getting organization details. Try Later',
    [400, 'Error getting organization details. Try Later'],
    [401, '401'],
    [[403, 404, 422], what],
    [500, 'Server down try later'],
  );

export const organisationCalls = {
  apiRequestGetOrganizationBranches: pairCall({
    name: 'getOrganizationBranches', verb: 'GET', token: 'access', decode: rec(OrganizationBranchesResponse), chain: branchesChain,
    // The prefix is written out instead of inserting ORG, because path percent-encodes inserted
    // values and would turn the slashes of ORG into %2F.
    req: (organisationId: string | number) => path`/api/organisation-svc/v1/organisation-branches?organisationId=${organisationId}`,
  }),
  // Arguments come as country, state, city; the query names them ciso, city, siso.
  apiRequestGetOrganizations: pairCall({
    name: 'getOrganizations', verb: 'GET', token: 'access', decode: rec(ListOfOrganizations), chain: branchesChain,
    req: (countryCode: string, stateCode: string, city: string) =>
      path`/api/organisation-svc/v1/organisation-branches?ciso=${countryCode}&city=${city}&siso=${stateCode}`,
  }),
  apiRequestCreateOrganization: pairCall({
    name: 'createOrganization', verb: 'POST', token: 'access', decode: rec(Organization),
    req: (b: JsonMap) => send(`${ORG}/organisations`, b),
    chain: chain(
      'Error adding organization. Try later',
      [400, 'Error adding organization. You are part of another organization and restricted to add or create another. Check your organization in Profile and Settings'],
      [401, '401'],
      [403, 'Error adding organization. Try later'],
      [404, 'Make sure Country, State and City information is correct.'],
      [422, 'Error adding organization.'],
      [500, 'Server down. Try later'],
    ),
  }),
  apiRequestViewOrganizationBranch: pairCall({
    name: 'viewOrganizationBranch', verb: 'GET', token: 'access', decode: rec(ContentOBR),
    req: (branchId: number) => path`/api/organisation-svc/v1/organisation-branches/${branchId}`,
    chain: viewChain('Error getting organization branch details.'),
  }),
  apiRequestViewOrganization: pairCall({
    name: 'viewOrganization', verb: 'GET', token: 'access', decode: rec(Organization),
    req: (organisationId: number) => path`/api/organisation-svc/v1/organisations/${organisationId}`,
    chain: viewChain('Error getting organization details.'),
  }),
};
