/*
 * Passes the route's invitation, which may be null, to the shared request detail under the kin
 * role.
 */
import type { Content } from '../../../model/response/invitations';
import { RequestDetailScreen } from '../../../utils/connection_request_parts';

export function RequestDetailKin({ arg }: { arg: Content | null }) {
  return <RequestDetailScreen role="kin" invitation={arg} />;
}
