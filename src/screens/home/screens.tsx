export { default as FSHomeScreen } from './cloud/FSHomeScreen';

export { default as StationeryLanding } from './cloud/StationeryLanding';

export { OnboardingScreen } from './local/OnboardingScreen';
