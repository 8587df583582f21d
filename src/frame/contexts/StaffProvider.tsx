/*
 * Holds the active staff member, that member's own module list and the saved role lists, and tells
 * consumers whether a module may be opened. checkAccess decides from these three states, so
 * canAccess is a new function whenever one of them changes, and that renders the consumers again.
 * The saved lists start as null and arrive only when a caller runs refreshRolePermissions; until
 * then the built-in lists apply. Setting a member leaves the own list as it was, so callers change
 * the two separately.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";
import { getSetting } from "../../core";
import { useServices } from "../services";
import { asIdList, checkAccess, parseRoleLists, type ActiveStaff, type RoleLists } from "./access";

export interface StaffContextValue {
  activeStaff: ActiveStaff | null;
  /** The active member's own module list; null when the role's list applies. */
  customPermissions: string[] | null;
  setActiveStaff: (staff: ActiveStaff | null) => void;
  setCustomPermissions: (ids: string[] | null | undefined) => void;
  canAccess: (moduleId: string) => boolean;
  refreshRolePermissions: () => Promise<void>;
}

const noop = () => {};

const defaultStaff: StaffContextValue = {
  activeStaff: null,
  customPermissions: null,
  setActiveStaff: noop,
  setCustomPermissions: noop,
  // Matches what checkAccess answers when no member is active.
  canAccess: () => true,
  refreshRolePermissions: async () => {},
};

const StaffContext = createContext<StaffContextValue>(defaultStaff);

/** Where the saved role lists are read from. */
export interface StaffServices {
  getSetting: (key: string) => Promise<string | undefined>;
}

const realServices: StaffServices = { getSetting };

export function StaffProvider({ children }: { children?: ReactNode }) {
  // A ServicesProvider above can hand in another getSetting, as the tests do.
  const { getSetting: readSetting } = useServices(realServices);
  const [activeStaff, setActiveStaffState] = useState<ActiveStaff | null>(null);
  const [customPermissions, setCustomPermissionsState] = useState<string[] | null>(null);
  const [savedRoleLists, setSavedRoleLists] = useState<RoleLists | null>(null);

  const setActiveStaff = useCallback((staff: ActiveStaff | null) => {
    // Copies three fields by name, so extra ones on the object passed in, such as a pin, do not
    // reach the context.
    setActiveStaffState(staff ? { id: staff.id, name: staff.name, role: staff.role } : null);
  }, []);
  // A stored value that is not a list of texts counts as no own list.
  const setCustomPermissions = useCallback((ids: string[] | null | undefined) => {
    setCustomPermissionsState(asIdList(ids));
  }, []);

  const canAccess = useCallback(
    (moduleId: string) => checkAccess({ activeStaff, customPermissions, savedRoleLists }, moduleId),
    [activeStaff, customPermissions, savedRoleLists],
  );

  // A failed read reaches the caller and leaves the current lists in force.
  const refreshRolePermissions = useCallback(async () => {
    const text = await readSetting("role_permission_overrides");
    // Replaces the whole set. A text that holds no JSON object gives null, which drops earlier
    // saved lists and brings the built-in ones back.
    setSavedRoleLists(parseRoleLists(text));
  }, [readSetting]);

  const value = useMemo(
    () => ({
      activeStaff,
      customPermissions,
      setActiveStaff,
      setCustomPermissions,
      canAccess,
      refreshRolePermissions,
    }),
    [activeStaff, customPermissions, setActiveStaff, setCustomPermissions, canAccess, refreshRolePermissions],
  );

  return <StaffContext.Provider value={value}>{children}</StaffContext.Provider>;
}

export function useStaff(): StaffContextValue {
  return useContext(StaffContext);
}
