import { DrawerHeaderButton } from '../../components';
import { localize } from '../../i18n';
import { showAlert } from '../../platform';
import { weddingEvents } from '../../stores';
import {
  alertButtonText,
  comingSoonScreen,
  focusedParams,
  HeaderButtonRow,
  HeaderIconButton,
  routeParamHandler,
} from '../shared';

/** The picture and heading of the screens of this feature while they are being built. */
const look = { picture: 'timeline_empty', heading: 'DrawerNavigator.timeline_nav_entry' } as const;

const drawerButton = () => <DrawerHeaderButton />;

/** Asks before emptying the local timetable. */
export function confirmTimelineReset(): void {
  showAlert(
    localize('TimelineScreen.reset_timeline_title'),
    localize('TimelineScreen.reset_timeline_message'),
    [
      { text: alertButtonText(localize('Common.cancel')), style: 'cancel' },
      {
        text: alertButtonText(localize('Common.reset')),
        style: 'destructive',
        onPress: () => weddingEvents.reset(),
      },
    ],
  );
}

export const TimelineScreen = comingSoonScreen({
  name: 'TimelineScreen',
  ...look,
  title: { key: 'TimelineScreen.title' },
  header: {
    left: drawerButton,
    right: (navigation) =>
      focusedParams(navigation).showShareButton === true ? (
        <HeaderButtonRow>
          <HeaderIconButton icon="reset" accessibilityLabel="reset" onPress={confirmTimelineReset} />
          <HeaderIconButton
            icon="share"
            accessibilityLabel="share"
            onPress={routeParamHandler(navigation, 'saveScreenshot')}
          />
        </HeaderButtonRow>
      ) : null,
  },
});

export { FSTimelineOverviewScreen } from './cloud/FSTimelineOverviewScreen';

export { FSTimelineScreen } from './cloud/FSTimelineScreen';
