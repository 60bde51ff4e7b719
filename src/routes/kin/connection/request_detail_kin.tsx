import type { Content } from '../../../model/response/invitations';
import { RequestDetailScreen } from '../../clinician/connection/connection_parts';

export function RequestDetailKin({ arg }: { arg: Content | null }) {
  return <RequestDetailScreen role="kin" invitation={arg} />;
}
