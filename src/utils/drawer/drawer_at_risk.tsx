/*
 * Draws the at-risk user's menu: a fixed icon and caption, the logout button and the footer.
 * BaseView supplies the DrawerViewModel and loads the user data when it is ready, while the same
 * model is handed to logoutFromDrawer on a tap. There are no navigation entries here, so this menu
 * has no list of screens to push over.
 */
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { BaseView } from '../baseView/base_view';
import { DrawerViewModel } from '../../viewmodel/drawer_vmodel';
import { DrawerFooter, DrawerSheet, LogoutButton } from './drawer_parts';
import { logoutFromDrawer } from '../../session/session';

/** The at-risk user's side menu: a fixed header and the logout. */
export function DrawerAtRisk() {
  // The header takes nothing from the model, so it looks the same before, during and after the
  // loading of the user data.
  return (
    <BaseView
      viewModel={DrawerViewModel}
      onViewModelReady={(model) => model.getUserData()}
      builder={(model) => (
        <DrawerSheet label="At-risk menu">
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 35 }}>
            <div
              style={{
                width: 102,
                height: 102,
                borderRadius: 51,
                background: CColor.appDarkGreen,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <MdiIcon codePoint={0xf088f} size={51} color={CColor.colorWhite} />
            </div>
          </div>
          <div style={{ ...CTheme.textHeavy18DarkBlue(), marginTop: 10, textAlign: 'center' }}>I&apos;M AT RISK</div>
          <LogoutButton top={40} onTap={() => logoutFromDrawer('atRisk', model)} />
          <DrawerFooter />
        </DrawerSheet>
      )}
    />
  );
}
