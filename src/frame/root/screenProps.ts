// The props the root hands to the screens it shows (each screen takes only those of its kind).
import type { ModuleId } from "../modules";

/** Makes a module the current one. */
export type Navigate = (moduleId: ModuleId) => void;

export interface NavigateProps {
  /** Makes a module the current one (dashboard, recommendations and products). */
  onNavigate: Navigate;
}

export interface ExitProps {
  /** Leaves the full-window sales screen. */
  onExit: () => void;
}

export interface SignOutProps {
  /** Signs the account out (administrator console). */
  onSignOut: () => void;
}

/** Which of the props a screen receives. */
export type ScreenPropKind = "navigate" | "exit" | "sign-out" | "none";

/** The props of a screen of each kind. */
export type PropsOf<K extends ScreenPropKind> = K extends "navigate"
  ? NavigateProps
  : K extends "exit"
    ? ExitProps
    : K extends "sign-out"
      ? SignOutProps
      : Record<never, never>;

/** Any of the prop sets the root may hand over. */
export type ScreenProps = Partial<NavigateProps & ExitProps & SignOutProps>;
