import { DrawerHeaderButton } from '../../components';
import { comingSoonScreen, focusedParams, HeaderIconButton, routeParamHandler } from '../shared';

const drawerButton = () => <DrawerHeaderButton />;

export const BudgetScreen = comingSoonScreen({
  name: 'BudgetScreen',
  title: { key: 'BudgetScreen.title' },
  header: {
    left: drawerButton,
    right: (navigation) =>
      focusedParams(navigation).showBudgetEditButton === true ? (
        <HeaderIconButton
          icon="edit"
          accessibilityLabel="edit"
          onPress={routeParamHandler(navigation, 'editBudget')}
        />
      ) : null,
  },
});

export const FSBudgetOverviewScreen = comingSoonScreen({
  name: 'FSBudgetOverviewScreen',
  title: { key: 'BudgetScreen.title' },
  header: { left: drawerButton },
});

export const FSBudgetScreen = comingSoonScreen({
  name: 'FSBudgetScreen',
  title: { param: 'navTitle', fallbackKey: 'BudgetScreen.title' },
});
