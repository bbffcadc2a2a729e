import { DrawerHeaderButton } from '../../components';
import {
  comingSoonScreen,
  focusedParams,
  HeaderButtonRow,
  HeaderIconButton,
  HeaderTextButton,
  routeParamHandler,
} from '../shared';

/** The picture and heading of the screens of this feature while they are being built. */
const look = { picture: 'guestlist_empty', heading: 'DrawerNavigator.guestlist_nav_entry' } as const;

const drawerButton = () => <DrawerHeaderButton />;

export const GuestlistScreen = comingSoonScreen({
  name: 'GuestlistScreen',
  ...look,
  title: { key: 'GuestlistScreen.title' },
  header: {
    left: drawerButton,
    right: (navigation) => (
      <HeaderButtonRow>
        {focusedParams(navigation).showShareGuestlistButton === true ? (
          <HeaderIconButton
            icon="download"
            accessibilityLabel="share"
            onPress={routeParamHandler(navigation, 'shareGuestlist')}
          />
        ) : null}
        <HeaderIconButton
          icon="book"
          accessibilityLabel="import"
          onPress={routeParamHandler(navigation, 'showImportModal')}
        />
      </HeaderButtonRow>
    ),
  },
});

export const AddToGuestlistScreen = comingSoonScreen({
  name: 'AddToGuestlistScreen',
  ...look,
  title: { key: 'AddToGuestlistScreen.title' },
  header: {
    right: (navigation) => (
      <HeaderTextButton
        textKey="Common.save"
        disabled={focusedParams(navigation).saveDisabled === true}
        onPress={routeParamHandler(navigation, 'save')}
      />
    ),
  },
});

export { FSGuestlistOverviewScreen } from './cloud/FSGuestlistOverviewScreen';
export { FSGuestlistScreen } from './cloud/FSGuestlistScreen';
