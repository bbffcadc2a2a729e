import { DrawerHeaderButton } from '../../components';
import {
  comingSoonScreen,
  focusedParams,
  HeaderButtonRow,
  HeaderIconButton,
  HeaderTextButton,
  routeParamHandler,
} from '../shared';

const drawerButton = () => <DrawerHeaderButton />;

export const GuestlistScreen = comingSoonScreen({
  name: 'GuestlistScreen',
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

export const FSGuestlistOverviewScreen = comingSoonScreen({
  name: 'FSGuestlistOverviewScreen',
  title: { key: 'GuestlistScreen.title' },
  header: { left: drawerButton },
});

export const FSGuestlistScreen = comingSoonScreen({
  name: 'FSGuestlistScreen',
  title: { param: 'navTitle', fallbackKey: 'GuestlistScreen.title' },
  header: {
    right: (navigation) => (
      <HeaderButtonRow>
        <HeaderIconButton
          icon="upload"
          accessibilityLabel="export"
          onPress={routeParamHandler(navigation, 'exportGuestlist')}
        />
        <HeaderIconButton
          icon="book"
          accessibilityLabel="import"
          onPress={routeParamHandler(navigation, 'showImportModal')}
        />
      </HeaderButtonRow>
    ),
  },
});
