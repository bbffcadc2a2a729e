export * from './screens';
export { default as Onboarding, finishOnboardingSignIn } from './Onboarding';
