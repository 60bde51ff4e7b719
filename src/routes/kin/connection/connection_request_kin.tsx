import { ConnectionRequestScreen } from '../../../utils/connection_request_parts';

export function ConnectionRequestKin() {
  return <ConnectionRequestScreen role="kin" />;
}
