export * from './screens';
export { default as Onboarding } from './Onboarding';
