import { localize } from '../i18n';
import { showAlert } from '../platform';

/** The one alert that cloud screens show when a write or a batch fails. */
export function genericFirestoreAlert(): void {
  showAlert(localize('Common.oops'), localize('Common.firestore_generic_error_desc'));
}
