export { Onboarding } from "./Onboarding";
export type { OnboardingProps } from "./Onboarding";
export { currencies, finishSetup, setupMessages } from "./setupForm";
