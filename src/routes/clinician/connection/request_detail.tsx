/*
 * Shows one invitation, or null, on the shared detail screen in the clinician role.
 */
import type { Content } from '../../../model/response/invitations';
import { RequestDetailScreen } from '../../../utils/components/connection_request_parts';

export function RequestDetail({ arg }: { arg: Content | null }) {
  return <RequestDetailScreen role="clinician" invitation={arg} />;
}
