import { RemoteLogger } from '../services/RemoteLogger';
import { cloudDeps } from './cloudDeps';

/** Asks every home-screen widget to update; nobody waits for it and its failures stay here. */
export function updateAllWidgets(): void {
  void Promise.resolve()
    .then(() => cloudDeps.widgets.updateAllWidgets())
    .catch((error: unknown) => RemoteLogger.warn('LYXUser: widget update failed:', error));
}
