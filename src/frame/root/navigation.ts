// Where the root sends the staff member: the first page after a PIN login, the page to fall back
// to when the current one is refused, and where leaving the sales screen leads.
import {
  appRoutes,
  canonicalRoute,
  isModuleId,
  landingRoute,
  type ModuleId,
  type RoutedModuleId,
} from "../modules";

export type AccessTest = (moduleId: ModuleId) => boolean;

/** The first module with a screen that the test allows; "dashboard" when none is allowed. */
export function firstAllowedRoute(canAccess: AccessTest): RoutedModuleId {
  return appRoutes.find((id) => canAccess(id)) ?? "dashboard";
}

/** The first allowed module with a screen other than the sales screen, or none. */
export function firstAllowedRouteBesidesPos(canAccess: AccessTest): RoutedModuleId | null {
  return appRoutes.find((id) => id !== "pos" && canAccess(id)) ?? null;
}

/** A stored own list counts only as a list of texts, as in the access check. */
export function ownList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((id) => typeof id === "string") ? value : null;
}

/**
 * The first page after a PIN login. A member's own list decides alone, in its own order: its
 * first entry that names a module ("dashboard" when none does); otherwise the role's landing list.
 */
export function landingModule(member: { role: string; custom_permissions?: unknown }): ModuleId {
  const own = ownList(member.custom_permissions);
  if (own) return own.map(canonicalRoute).find(isModuleId) ?? "dashboard";
  return landingRoute(typeof member.role === "string" ? member.role : "");
}

/** Leaving the sales screen: the next page, or "switch-staff" when nothing else may be opened. */
export function exitTarget(canAccess: AccessTest): { page: RoutedModuleId } | "switch-staff" {
  const next = firstAllowedRouteBesidesPos(canAccess);
  return next ? { page: next } : "switch-staff";
}
