// The props the root hands to the screens it shows (each screen takes only those of its kind).
export interface ScreenProps {
  /** Makes a module the current one (dashboard, recommendations and products). */
  onNavigate?: (moduleId: string) => void;
  /** Leaves the full-window sales screen. */
  onExit?: () => void;
  /** Signs the account out (administrator console). */
  onSignOut?: () => void;
}

/** Which of the props a screen receives. */
export type ScreenPropKind = "navigate" | "exit" | "sign-out" | "none";
