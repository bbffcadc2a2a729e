/** The screens of the guest lists: the two local routes and the two cloud routes. */
export { GuestlistScreen } from './local/GuestlistScreen';
export { AddToGuestlistScreen } from './local/AddToGuestlistScreen';
export { FSGuestlistOverviewScreen } from './cloud/FSGuestlistOverviewScreen';
export { FSGuestlistScreen } from './cloud/FSGuestlistScreen';
