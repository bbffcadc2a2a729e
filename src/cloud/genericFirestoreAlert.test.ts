/*
 * Checks that the localized texts reach the fake platform as exactly one alert, with no buttons or
 * options because the function passes none.
 */
import { fakeAlerts } from '../platform/fakes';
import { genericFirestoreAlert } from './genericFirestoreAlert';

it('shows the one cloud-write alert with its title, text and the default button', () => {
  genericFirestoreAlert();
  expect(fakeAlerts.shown).toEqual([
    {
      title: 'Oops',
      message:
        'An error has occurred. Please make sure that your are connected to the internet and try again!',
      buttons: [],
      options: undefined,
    },
  ]);
});
