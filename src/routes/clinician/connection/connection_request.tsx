import { ConnectionRequestScreen } from './connection_parts';

export function ConnectionRequest() {
  return <ConnectionRequestScreen role="clinician" />;
}
