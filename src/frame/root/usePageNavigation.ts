// The current module and how it changes: by a module id, or by text a screen hands over (text
// naming no module changes nothing). A page the member may not open gives way, as shown, to the
// first one they may.
import { useCallback, useState } from "react";
import { isModuleId, type ModuleId } from "../modules";
import { firstAllowedRoute, type AccessTest } from "./navigation";

export function usePageNavigation(working: boolean, canAccess: AccessTest) {
  const [chosen, setPage] = useState<ModuleId>("dashboard");
  const navigateByText = useCallback((moduleId: string) => {
    if (isModuleId(moduleId)) setPage(moduleId);
  }, []);
  const page = working && !canAccess(chosen) ? firstAllowedRoute(canAccess) : chosen;
  return { page, setPage, navigateByText };
}
