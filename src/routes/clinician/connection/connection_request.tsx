/*
 * Opens the shared connection request screen in the clinician role.
 */
import { ConnectionRequestScreen } from '../../../utils/components/connection_request_parts';

export function ConnectionRequest() {
  return <ConnectionRequestScreen role="clinician" />;
}
