import { analytics, links } from '../../platform';
import { AppVersionFixups, LocalNotifications, RemoteLogger } from '../../services';

/** Asks for the link that started the app: logged and counted, never routed. */
export function reportInitialLink(): void {
  links
    .getInitialDynamicLink()
    .then((link) => {
      if (link) {
        RemoteLogger.log('LyxenContainer: Started from a link', link.url);
        analytics.logEvent('dynamic_link_open', { url: link.url }).catch(() => undefined);
      } else {
        RemoteLogger.log('LyxenContainer: Not started from a link');
      }
    })
    .catch((error: unknown) => RemoteLogger.error('LyxenContainer: error retrieving initial link:', error));
}

let started = false;

/** The container's start-up work that needs the loaded stores, done once per process. */
export function runContainerStartupOnce(): void {
  if (started) return;
  started = true;
  reportInitialLink();
  LocalNotifications.getInstance();
}

/** The version fix-up check of every render: runs the running version's fix-up until it has succeeded. */
export function checkAndRunAppFixups(): void {
  try {
    const fixups = new AppVersionFixups();
    if (!fixups.isFixed()) fixups.runFixup();
  } catch (error) {
    RemoteLogger.log(
      'LyxenContainer: Init of AppVersionFixups failed: ' +
        String(error instanceof Error ? error.message : error),
    );
  }
}
