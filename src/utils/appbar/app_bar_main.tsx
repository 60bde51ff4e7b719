import { BaseView } from '../baseView/base_view';
import { DrawerViewModel } from '../../viewmodel/drawer_vmodel';
import { AppBarFrame, ChatButton, MenuButton } from './app_bar_parts';
import type { DrawerRole } from '../../session/roles';

interface AppBarMainProps {
  /** The drawer the menu button opens: the patient's, the at-risk user's on their survey menu, or the clinician's on a patient's page. */
  drawer?: DrawerRole;
  onChat?: () => void;
  isVisible: boolean;
}

/** The patient's top-level bar: the menu button and, when visible, the chat button. */
export function AppBarMain({ drawer = 'patient', onChat, isVisible }: AppBarMainProps) {
  return (
    <BaseView
      viewModel={DrawerViewModel}
      onViewModelReady={(model) => model.getOrganizationDetails()}
      builder={() => (
        <AppBarFrame leading={<MenuButton drawer={drawer} />} actions={isVisible ? <ChatButton onChat={onChat} /> : null} />
      )}
    />
  );
}
