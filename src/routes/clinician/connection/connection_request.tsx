import { ConnectionRequestScreen } from '../../../utils/connection_request_parts';

export function ConnectionRequest() {
  return <ConnectionRequestScreen role="clinician" />;
}
