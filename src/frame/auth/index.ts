export { AuthScreen } from "./AuthScreen";
export type { AuthScreenProps } from "./AuthScreen";
export { LegalDialog } from "./LegalDialog";
export type { LegalDialogProps } from "./LegalDialog";
export { notConfiguredMessage, signInMessages, signUpMessages, demoFailureMessage } from "./messages";
