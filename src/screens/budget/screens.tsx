import { DrawerHeaderButton } from '../../components';
import { comingSoonScreen, focusedParams, HeaderIconButton, routeParamHandler } from '../shared';

/** The picture and heading of the screens of this feature while they are being built. */
const look = { picture: 'budget', heading: 'DrawerNavigator.budget_nav_entry' } as const;

const drawerButton = () => <DrawerHeaderButton />;

export const BudgetScreen = comingSoonScreen({
  name: 'BudgetScreen',
  ...look,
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
  ...look,
  title: { key: 'BudgetScreen.title' },
  header: { left: drawerButton },
});

export const FSBudgetScreen = comingSoonScreen({
  name: 'FSBudgetScreen',
  ...look,
  title: { param: 'navTitle', fallbackKey: 'BudgetScreen.title' },
});
