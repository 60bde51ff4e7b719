/*
 * Gives the shared connection-request screen the kin role, with no state of its own.
 */
import { ConnectionRequestScreen } from '../../../utils/components/connection_request_parts';

export function ConnectionRequestKin() {
  return <ConnectionRequestScreen role="kin" />;
}
