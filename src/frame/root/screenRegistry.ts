// The shape of the registry of screens the root loads on first use; the page's composition fills it.
import { lazy, type ComponentType, type LazyExoticComponent } from "react";
import type { ModuleId, RoutedModuleId } from "../modules";
import type { PropsOf, ScreenPropKind, ScreenProps } from "./screenProps";

export interface ScreenEntry {
  /** Module id; "admin" for the administrator console. */
  id: RoutedModuleId | "admin";
  /** The screen's component name. */
  name: string;
  title: string;
  props: ScreenPropKind;
  Component: LazyExoticComponent<ComponentType<ScreenProps>>;
}

// A screen may type its navigation callback with plain text; the root ignores text that names no
// module, so both forms plug in.
type TextNavigateProps = { onNavigate: (moduleId: string) => void };

/** The screen components an entry of this kind accepts. */
export type ScreenComponent<K extends ScreenPropKind> =
  | ComponentType<PropsOf<K>>
  | (K extends "navigate"
      ? ComponentType<TextNavigateProps> | ComponentType<Partial<TextNavigateProps>>
      : never);

export type ScreenLoader<K extends ScreenPropKind> = () => Promise<{ default: ScreenComponent<K> }>;

type AnyLoader = () => Promise<{ default: ComponentType<ScreenProps> }>;

export function screenEntry<K extends ScreenPropKind>(
  id: RoutedModuleId | "admin",
  name: string,
  title: string,
  props: K,
  load: ScreenLoader<K>,
): ScreenEntry {
  // Each kind receives only its own props (see propsFor), so the wider type is safe here.
  return { id, name, title, props, Component: lazy(load as AnyLoader) };
}

/** The screens the page can show, handed to the root by the page's composition. */
export interface ScreenRegistry {
  /** Each module screen, in the order of the routes. */
  moduleScreens: readonly ScreenEntry[];
  /** The administrator console. */
  admin: ScreenEntry;
}

/** The registry entry of a module, or none for a module without a screen. */
export function screenLookup(registry: ScreenRegistry): (moduleId: ModuleId) => ScreenEntry | undefined {
  const byId = new Map<string, ScreenEntry>(registry.moduleScreens.map((screen) => [screen.id, screen]));
  return (moduleId) => byId.get(moduleId);
}

/** The props a screen of this kind receives from the root. */
export function propsFor(
  kind: ScreenPropKind,
  // Navigation here takes any text: screens may pass plain strings, and text naming no module is ignored.
  actions: { onNavigate: (moduleId: string) => void; onExit: () => void; onSignOut: () => void },
): ScreenProps {
  switch (kind) {
    case "navigate":
      return { onNavigate: actions.onNavigate };
    case "exit":
      return { onExit: actions.onExit };
    case "sign-out":
      return { onSignOut: actions.onSignOut };
    case "none":
      return {};
  }
}
