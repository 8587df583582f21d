// A registry entry's screen with the props of its kind, and only those.
import { propsFor, type ScreenEntry } from "./screenRegistry";

export interface ScreenActions {
  onNavigate: (moduleId: string) => void;
  onExit: () => void;
  onSignOut: () => void;
}

export function RegisteredScreen({ entry, actions }: { entry: ScreenEntry; actions: ScreenActions }) {
  const Screen = entry.Component;
  return <Screen {...propsFor(entry.props, actions)} />;
}
