import { ConnectionRequestScreen } from '../../clinician/connection/connection_parts';

export function ConnectionRequestKin() {
  return <ConnectionRequestScreen role="kin" />;
}
