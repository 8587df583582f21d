// The staff PIN login, switching staff and leaving the sales screen: who is picked, the PIN
// typed, and the member who then works. `checkPinLogin` decides the PIN and the landing page.
import { useCallback, useRef, type Dispatch } from "react";
import { useStaff } from "../contexts";
import type { ModuleId } from "../modules";
import { useToast } from "../toast";
import { exitTarget, ownList } from "./navigation";
import { checkPinLogin } from "./pinLogin";
import type { RootEvent, RootState } from "./rootState";
import { quietly, type RootServices } from "./rootServices";
import { useLatest } from "../ui";

export function useStaffLogin(
  state: Pick<RootState, "staff" | "selectedStaffId" | "pin">,
  dispatch: Dispatch<RootEvent>,
  setPage: (page: ModuleId) => void,
  services: RootServices,
) {
  const { setActiveStaff, setCustomPermissions, canAccess } = useStaff();
  const { show } = useToast();
  // The login reads the list of now, which switching staff may have read again meanwhile.
  const staffRef = useLatest(state.staff);
  const loginRunning = useRef(false);
  const { selectedStaffId, pin } = state;

  /** Nobody works now; the login starts over at the first member, on the dashboard. */
  const resetStaff = useCallback(() => {
    setActiveStaff(null);
    setCustomPermissions(null);
    dispatch({ type: "staff-reset" });
    setPage("dashboard");
  }, [setActiveStaff, setCustomPermissions, dispatch, setPage]);

  const switchStaff = useCallback(() => {
    resetStaff();
    quietly(services.setSetting("last_staff_id", ""));
    // Members added or changed on the Staff screen since the workspace loaded must be offered
    // (and checked with their current PIN) at this login.
    quietly(services.getStaff().then((members) => dispatch({ type: "staff-read", members })));
  }, [resetStaff, services, dispatch]);

  const login = useCallback(async () => {
    if (loginRunning.current) return;
    loginRunning.current = true;
    try {
      const outcome = await checkPinLogin(
        staffRef.current,
        selectedStaffId,
        pin,
        services.verifyPin,
        services.guardPin,
      );
      if (!outcome.ok) {
        show("error", outcome.message);
        return;
      }
      const { member, landing } = outcome;
      setActiveStaff({ id: member.id, name: member.name, role: member.role });
      setCustomPermissions(ownList(member.custom_permissions));
      dispatch({ type: "logged-in" });
      setPage(landing);
      quietly(services.setSetting("last_staff_id", member.id));
      quietly(services.renewStaffPin(member.id, pin));
      show("success", `Welcome back, ${member.name}`);
    } finally {
      loginRunning.current = false;
    }
  }, [
    selectedStaffId,
    pin,
    show,
    setActiveStaff,
    setCustomPermissions,
    dispatch,
    setPage,
    services,
    staffRef,
  ]);

  /** Leaving the sales screen: the next page allowed, or the staff login when there is none. */
  const leaveSales = useCallback(() => {
    const target = exitTarget(canAccess);
    if (target === "switch-staff") switchStaff();
    else setPage(target.page);
  }, [canAccess, switchStaff, setPage]);

  const pickStaff = useCallback((id: string) => dispatch({ type: "staff-picked", id }), [dispatch]);
  const typePin = useCallback((typed: string) => dispatch({ type: "pin-typed", pin: typed }), [dispatch]);

  return { login, switchStaff, resetStaff, leaveSales, pickStaff, typePin };
}
