import { lazy, Suspense, type ComponentType } from 'react';
import { navigatorKey } from '../../platform/navigator';
import { log } from '../../platform/log';
import type { DrawerRole } from '../../session/roles';

// Each drawer loads when first opened, so the screens' bundles carry only the app bar.
const drawers: Record<DrawerRole, ComponentType> = {
  patient: lazy(() => import('./drawer_patient').then((m) => ({ default: m.DrawerPatient }))),
  clinician: lazy(() => import('./drawer_clinician').then((m) => ({ default: m.DrawerClinician }))),
  kin: lazy(() => import('./drawer_kin').then((m) => ({ default: m.DrawerKin }))),
  atRisk: lazy(() => import('./drawer_at_risk').then((m) => ({ default: m.DrawerAtRisk }))),
};

/**
 * Opens a role's drawer as a dismissible entry of the navigator over the current screen:
 * closing it is one pop, and it is mounted only while open. Resolves when it closes.
 */
export async function openDrawer(role: DrawerRole): Promise<void> {
  const Drawer = drawers[role];
  const nav = navigatorKey.currentState;
  if (!Drawer || !nav) {
    log('No drawer opened for ' + String(role));
    return;
  }
  await nav.showDialog(
    () => (
      <Suspense fallback={null}>
        <Drawer />
      </Suspense>
    ),
    { barrierDismissible: true },
  );
}
