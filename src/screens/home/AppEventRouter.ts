/**
 * The app's handling of outside events in cloud mode: links that name a screen, consent answers
 * and push messages. The home screen starts it with its navigation handle and stops it when it
 * goes away. Only routes of the allow-list open from outside, and addresses go through the one
 * address rule.
 */
import {
  addAppStateListener,
  addLinkListener,
  analytics,
  deploymentSettings,
  getInitialLink,
  isAndroid,
  isWeb,
  pageOrigin,
  type AppStatus,
  type LinkEvent,
} from '../../platform';
import {
  applyConsentAnswer,
  cmpCheckConsent,
  cmpFirstBanner,
  cmpInit,
  CmpEventEmitter,
  LocalNotifications,
  RemoteLogger,
} from '../../services';
import { addressForLog, openOutsideAddress } from '../../services/addressRule';
import { linkDecision, pushDecision, type RemoteMessageRecord } from './rules';

export interface RouterNavigation {
  navigate(route: string): void;
}

const CONSENT_EVENT = 'consentHasChanged';

/** The origins whose links open screens: the web domain and, in the browser, the page's own. */
export function linkOrigins(): string[] {
  const origins = [deploymentSettings.webHost];
  const own = isWeb() ? pageOrigin() : null;
  if (own) origins.push(own);
  return origins.filter((origin) => typeof origin === 'string' && origin !== '');
}

export class AppEventRouter {
  private stops: (() => void)[] = [];
  private running = false;

  constructor(private readonly navigation: RouterNavigation) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    const consent = CmpEventEmitter.addListener(CONSENT_EVENT, (event: unknown) =>
      this.handleConsentChange(event),
    );
    this.stops.push(() => consent.remove());
    void this.showFirstBanner();
    this.stops.push(addAppStateListener((state) => void this.handleAppStateChange(state)));
    this.stops.push(addLinkListener((event) => this.handleUniversalLink(event)));
    // The phone hands over the address that started the app on Android; the browser's is the
    // address that opened the page.
    if (isAndroid() || isWeb()) {
      getInitialLink()
        .then((event) => {
          if (event && this.running) this.handleUniversalLink(event);
        })
        .catch((error: unknown) =>
          RemoteLogger.warn('FSHomeScreen: Unable to read the opening link:', String(error)),
        );
    }
  }

  stop(): void {
    this.running = false;
    this.stops.splice(0).forEach((stop) => stop());
  }

  private async showFirstBanner(): Promise<void> {
    try {
      cmpInit();
      if ((await cmpCheckConsent()) !== false) await cmpFirstBanner();
    } catch (error) {
      RemoteLogger.error('FSHomeScreen: Caught error showing CMP: ' + String(error));
    }
  }

  handleUniversalLink(event: LinkEvent): void {
    RemoteLogger.log('FSHomeScreen: App openend via URL:', addressForLog(event?.url));
    const decision = linkDecision(event?.url, linkOrigins());
    if (decision.kind === 'navigate') {
      RemoteLogger.log('FSHomeScreen: UL navigate to', decision.route);
      try {
        this.navigation.navigate(decision.route);
      } catch (error) {
        RemoteLogger.error('FSHomeScreen: Universal Link unable to route:', String(error));
        return;
      }
    }
    void analytics.logEvent('app_deep_link_open', { url: addressForLog(event?.url) });
  }

  handleConsentChange(event: unknown): void {
    const response = (event as { response?: unknown } | null | undefined)?.response;
    applyConsentAnswer(response as never);
  }

  async handleAppStateChange(state: AppStatus): Promise<void> {
    RemoteLogger.log('FSHomeScreen: AppState changed to', state);
    void analytics.logEvent('app_state_change', { state });
    if (state !== 'active') return;
    const notifications = LocalNotifications.getInstance();
    await notifications.checkNotification();
    const record = notifications.remoteMessageData as RemoteMessageRecord | undefined;
    const decision = pushDecision(record);
    if (decision.kind === 'ignore' || !record) return;
    // Marked first: a second quick return to the foreground finds it taken.
    record.state = 'seen';
    RemoteLogger.log('FSHomeScreen: Received remote data:', String(record.data.data_type));
    try {
      switch (decision.kind) {
        case 'navigate':
          this.navigation.navigate(decision.route);
          break;
        case 'refusedRoute':
          RemoteLogger.warn(
            'FSHomeScreen: Refused to open a route from a push message:',
            String(decision.route),
          );
          break;
        case 'openUrl':
          void openOutsideAddress(decision.url, 'FSHomeScreen');
          break;
        default:
          break;
      }
    } catch (error) {
      RemoteLogger.error('FSHomeScreen: Unable to determine remote data:', String(error));
    }
  }
}
