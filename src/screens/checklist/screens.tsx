import { DrawerHeaderButton } from '../../components';
import { localize } from '../../i18n';
import { showAlert } from '../../platform';
import { alertButtonText, comingSoonScreen, HeaderIconButton, routeParamHandler } from '../shared';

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
  title: { key: 'ChecklistOverviewScreen.title' },
  header: { left: drawerButton },
});

export const FSChecklistScreen = comingSoonScreen({
  name: 'FSChecklistScreen',
  title: { param: 'navTitle', fallbackKey: 'ChecklistScreen.title' },
});
