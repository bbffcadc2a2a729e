import { DrawerHeaderButton } from '../../components';
import { localize } from '../../i18n';
import { showAlert } from '../../platform';
import { alertButtonText, comingSoonScreen, HeaderIconButton, routeParamHandler } from '../shared';

/** The picture and heading of the screens of this feature while they are being built. */
const look = { picture: 'checklist_empty', heading: 'DrawerNavigator.checklist_nav_entry' } as const;

const drawerButton = () => <DrawerHeaderButton />;

function confirmReset(onReset?: () => void): void {
  showAlert(
    localize('ChecklistOverviewScreen.reset_checklist_title'),
    localize('ChecklistOverviewScreen.reset_checklist_message'),
    [
      { text: alertButtonText(localize('Common.cancel')), style: 'cancel' },
      { text: alertButtonText(localize('Common.reset')), style: 'destructive', onPress: onReset },
    ],
  );
}

export const ChecklistOverviewScreen = comingSoonScreen({
  name: 'ChecklistOverviewScreen',
  ...look,
  title: { key: 'ChecklistOverviewScreen.title' },
  header: {
    left: drawerButton,
    right: (navigation) => (
      <HeaderIconButton
        icon="reset"
        accessibilityLabel="reset"
        onPress={() => confirmReset(routeParamHandler(navigation, 'resetChecklists'))}
      />
    ),
  },
});

export const ChecklistScreen = comingSoonScreen({
  name: 'ChecklistScreen',
  ...look,
  title: { param: 'navTitle', fallbackKey: 'ChecklistScreen.title' },
  header: {
    right: (navigation) => (
      <HeaderIconButton
        icon="edit"
        accessibilityLabel="edit"
        onPress={routeParamHandler(navigation, 'editChecklist')}
      />
    ),
  },
});

export const FSChecklistOverviewScreen = comingSoonScreen({
  name: 'FSChecklistOverviewScreen',
  ...look,
  title: { key: 'ChecklistOverviewScreen.title' },
  header: { left: drawerButton },
});

export const FSChecklistScreen = comingSoonScreen({
  name: 'FSChecklistScreen',
  ...look,
  title: { param: 'navTitle', fallbackKey: 'ChecklistScreen.title' },
});
