import { mdiMagnify } from '@mdi/js';
import { BaseView } from '../baseView/base_view';
import { DrawerViewModel } from '../../viewmodel/drawer_vmodel';
import { ActionButton, AppBarFrame, ChatButton, MenuButton } from './app_bar_parts';

interface AppBarClinicianProps {
  /** The drawer the menu button opens: the clinician's or the buddy's. */
  drawer?: 'clinician' | 'kin';
  onSearch?: () => void;
  onChat?: () => void;
  isVisible: boolean;
}

/** The care team's top-level bar: menu, search and, when visible, chat. */
export function AppBarClinician({ drawer = 'clinician', onSearch, onChat, isVisible }: AppBarClinicianProps) {
  return (
    <BaseView
      viewModel={DrawerViewModel}
      onViewModelReady={(model) => model.getOrganizationDetails()}
      builder={() => (
        <AppBarFrame
          leading={<MenuButton drawer={drawer} />}
          actions={
            <>
              <ActionButton label="Search" icon={{ path: mdiMagnify }} onTap={() => onSearch?.()} />
              {isVisible && <ChatButton onChat={onChat} />}
            </>
          }
        />
      )}
    />
  );
}
