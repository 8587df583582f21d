import { canonicalRoute, rolePermissions } from "../modules";

export interface ActiveStaff {
  id: string;
  name: string;
  role: string;
}

/** Role name -> module ids, as saved by the Roles screen. */
export type RoleLists = Record<string, unknown>;

export interface AccessInput {
  activeStaff: ActiveStaff | null | undefined;
  customPermissions: unknown;
  savedRoleLists: RoleLists | null | undefined;
}

// Saved values come from storage a user can edit: only a list of texts counts as a list.
export function asIdList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((id) => typeof id === "string") ? value : null;
}

// Own keys only, so a role named "constructor" or "toString" finds nothing.
function ownList(
  table: RoleLists | Readonly<Record<string, readonly string[]>> | null | undefined,
  role: string,
) {
  if (!table || typeof table !== "object" || !Object.hasOwn(table, role)) return null;
  return asIdList((table as Record<string, unknown>)[role]);
}

function roleList(role: string, saved: RoleLists | null | undefined): readonly string[] | null {
  return ownList(saved, role) ?? ownList(rolePermissions, role);
}

export function listAllows(list: readonly string[], moduleId: string): boolean {
  const wanted = canonicalRoute(moduleId);
  return list.some((id) => canonicalRoute(id) === wanted);
}

/** May the active staff member open this module? */
export function checkAccess(
  { activeStaff, customPermissions, savedRoleLists }: AccessInput,
  moduleId: string,
) {
  if (!activeStaff) return true;
  const role = typeof activeStaff.role === "string" ? activeStaff.role : "";
  // The owner can never be locked out, whatever lists are saved.
  if (role === "owner") return true;
  const own = asIdList(customPermissions);
  if (own) return listAllows(own, moduleId);
  const list = roleList(role, savedRoleLists) ?? roleList("cashier", savedRoleLists) ?? [];
  return listAllows(list, moduleId);
}

/** The saved role lists held in a setting's text; anything but JSON of an object counts as none. */
export function parseRoleLists(text: string | null | undefined): RoleLists | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)
      ? (parsed as RoleLists)
      : null;
  } catch {
    return null;
  }
}
