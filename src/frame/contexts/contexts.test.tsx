// @vitest-environment jsdom
import { act, render, renderHook, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { ShopProvider, StaffProvider, useShop, useStaff } from ".";
import { ServicesProvider } from "../services";

// The settings store the role lists are read from, handed in as the provider's service.
const getSetting = vi.fn<(key: string) => Promise<string | undefined>>();

// The tests share one page storage, and ShopProvider reads it on mount, so leftovers would become
// the next test's starting values. mockReset also drops answers that were queued and not used.
beforeEach(() => {
  localStorage.clear();
  getSetting.mockReset();
});

describe("useShop", () => {
  const wrapper = ({ children }: { children: ReactNode }) => <ShopProvider>{children}</ShopProvider>;

  it("answers the defaults outside a provider, with setters that do nothing", () => {
    // Rendered without the wrapper, so the context's default value answers.
    const { result } = renderHook(() => useShop());
    expect(result.current).toMatchObject({ shopId: "", shopName: "", currency: "LKR" });
    act(() => result.current.setShopId("x"));
    expect(result.current.shopId).toBe("");
    // Null shows that the setter wrote nothing either.
    expect(localStorage.getItem("tavrelpos_active_shop")).toBeNull();
  });

  it("starts from page storage", () => {
    // The key names are spelled out instead of imported, so a renamed key, which would lose the
    // values already stored, fails here. They must be set before the hook renders, because the
    // state reads them only on the first render.
    localStorage.setItem("tavrelpos_active_shop", "shop-1");
    localStorage.setItem("tavrelpos_active_shop_name", "Lanka Mart");
    localStorage.setItem("tavrelpos_currency", "USD");
    const { result } = renderHook(() => useShop(), { wrapper });
    expect(result.current).toMatchObject({ shopId: "shop-1", shopName: "Lanka Mart", currency: "USD" });
  });

  it("starts empty with LKR when storage holds nothing", () => {
    const { result } = renderHook(() => useShop(), { wrapper });
    expect(result.current).toMatchObject({ shopId: "", shopName: "", currency: "LKR" });
  });

  it("mirrors changes into storage and removes emptied keys, but keeps an empty currency", () => {
    const { result } = renderHook(() => useShop(), { wrapper });
    // act applies the state changes and runs the effects before it returns. Id and name reach
    // storage through effects, so the checks on storage need it.
    act(() => {
      result.current.setShopId("shop-2");
      result.current.setShopName("Corner Shop");
      result.current.setCurrency("EUR");
    });
    expect(result.current).toMatchObject({ shopId: "shop-2", shopName: "Corner Shop", currency: "EUR" });
    expect(localStorage.getItem("tavrelpos_active_shop")).toBe("shop-2");
    expect(localStorage.getItem("tavrelpos_active_shop_name")).toBe("Corner Shop");
    expect(localStorage.getItem("tavrelpos_currency")).toBe("EUR");

    act(() => {
      result.current.setShopId("");
      result.current.setShopName("");
      result.current.setCurrency("");
    });
    expect(localStorage.getItem("tavrelpos_active_shop")).toBeNull();
    expect(localStorage.getItem("tavrelpos_active_shop_name")).toBeNull();
    // The currency setter writes without turning "" into null, so this key stays while the other
    // two are removed.
    expect(localStorage.getItem("tavrelpos_currency")).toBe("");
    expect(result.current.currency).toBe("");
  });

  it("keeps the values in memory when storage refuses writes", () => {
    // localStorage inherits setItem from Storage.prototype, so the spy is placed there.
    const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    try {
      const { result } = renderHook(() => useShop(), { wrapper });
      // Takes both write paths: the id is written by an effect, the currency by its setter before
      // the state changes. If that second error got out, the currency would stay "LKR".
      act(() => {
        result.current.setShopId("shop-3");
        result.current.setCurrency("GBP");
      });
      expect(result.current).toMatchObject({ shopId: "shop-3", currency: "GBP" });
    } finally {
      // In a finally block, so a failed expectation does not leave the later tests with a storage
      // that throws.
      setItem.mockRestore();
    }
  });
});

describe("useStaff", () => {
  // StaffProvider asks for its services while rendering, so ServicesProvider has to be the outer
  // one.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={{ getSetting }}>
      <StaffProvider>{children}</StaffProvider>
    </ServicesProvider>
  );
  // The built-in cashier list holds "pos", "sales" and "returns" but not "settings"; the answers
  // expected below rest on that.
  const cashier = { id: "s2", name: "Kamala", role: "cashier" };

  it("answers the defaults outside a provider", async () => {
    const { result } = renderHook(() => useStaff());
    expect(result.current.activeStaff).toBeNull();
    expect(result.current.customPermissions).toBeNull();
    expect(result.current.canAccess("settings")).toBe(true);
    act(() => result.current.setActiveStaff(cashier));
    expect(result.current.activeStaff).toBeNull();
    // The default refresh resolves without reading any setting, as the next check confirms.
    await expect(result.current.refreshRolePermissions()).resolves.toBeUndefined();
    expect(getSetting).not.toHaveBeenCalled();
  });

  it("opens everything until a member is active, then checks the role", () => {
    const { result } = renderHook(() => useStaff(), { wrapper });
    expect(result.current.canAccess("settings")).toBe(true);
    act(() => result.current.setActiveStaff(cashier));
    expect(result.current.activeStaff).toEqual(cashier);
    expect(result.current.canAccess("settings")).toBe(false);
    expect(result.current.canAccess("pos")).toBe(true);
    // The own list replaces the role's list and does not add to it: "settings" opens and "pos"
    // closes.
    act(() => result.current.setCustomPermissions(["settings"]));
    expect(result.current.canAccess("settings")).toBe(true);
    expect(result.current.canAccess("pos")).toBe(false);
    // The own list ["settings"] is still set here, yet any id opens, because a missing member is
    // tested before the lists.
    act(() => result.current.setActiveStaff(null));
    expect(result.current.canAccess("anything")).toBe(true);
  });

  it("copies only id, name and role of the member", () => {
    const { result } = renderHook(() => useStaff(), { wrapper });
    // The cast hides the extra field from the type check; toEqual would fail if pin were carried
    // over.
    act(() => result.current.setActiveStaff({ ...cashier, pin: "secret" } as typeof cashier));
    expect(result.current.activeStaff).toEqual(cashier);
  });

  it("treats a stored own list that is not a list of texts as none", () => {
    const { result } = renderHook(() => useStaff(), { wrapper });
    act(() => {
      result.current.setActiveStaff(cashier);
      result.current.setCustomPermissions("settings" as unknown as string[]);
    });
    expect(result.current.customPermissions).toBeNull();
    expect(result.current.canAccess("pos")).toBe(true);
  });

  it("uses the saved role lists after a refresh, own lists still deciding alone", async () => {
    // The saved list leaves out "returns", which the built-in one holds, so the answer for
    // "returns" flips once the saved list is in force.
    getSetting.mockResolvedValue(JSON.stringify({ cashier: ["pos", "sales"] }));
    const { result } = renderHook(() => useStaff(), { wrapper });
    act(() => result.current.setActiveStaff(cashier));
    expect(result.current.canAccess("returns")).toBe(true);

    // Awaiting act lets the read finish and the new state render before result.current is looked
    // at again.
    await act(() => result.current.refreshRolePermissions());
    expect(getSetting).toHaveBeenCalledWith("role_permission_overrides");
    expect(result.current.canAccess("returns")).toBe(false);
    expect(result.current.canAccess("sales")).toBe(true);

    // The saved cashier list still lacks "returns", so true comes from the own list alone.
    act(() => result.current.setCustomPermissions(["returns"]));
    expect(result.current.canAccess("returns")).toBe(true);
  });

  // parseRoleLists turns each of these into null. %j prints the value as JSON, which keeps the
  // empty text visible in the title.
  it.each([undefined, "", "not json", "[1,2]"])(
    "drops the saved lists when the setting reads %j",
    async (text) => {
      // The two answers are used up in order. The first refresh must close "returns", or its
      // opening after the second would not show that the saved lists were dropped.
      getSetting.mockResolvedValueOnce(JSON.stringify({ cashier: ["pos"] })).mockResolvedValueOnce(text);
      const { result } = renderHook(() => useStaff(), { wrapper });
      act(() => result.current.setActiveStaff(cashier));
      await act(() => result.current.refreshRolePermissions());
      expect(result.current.canAccess("returns")).toBe(false);
      await act(() => result.current.refreshRolePermissions());
      expect(result.current.canAccess("returns")).toBe(true);
    },
  );

  it("passes a failed read to the caller and keeps the lists in force", async () => {
    getSetting.mockResolvedValueOnce(JSON.stringify({ cashier: ["pos"] }));
    const { result } = renderHook(() => useStaff(), { wrapper });
    act(() => result.current.setActiveStaff(cashier));
    await act(() => result.current.refreshRolePermissions());
    getSetting.mockRejectedValueOnce(new Error("database closed"));
    // The rejection passes through act to the test, so the provider did not swallow it.
    await expect(act(() => result.current.refreshRolePermissions())).rejects.toThrow("database closed");
    // False means the saved ["pos"] is still in force; going back to the built-in list would give
    // true.
    expect(result.current.canAccess("returns")).toBe(false);
  });

  it("lets the owner open everything whatever the saved lists say", async () => {
    // The saved owner list and the own list are both empty, so only the owner rule can give true.
    getSetting.mockResolvedValue(JSON.stringify({ owner: [] }));
    const { result } = renderHook(() => useStaff(), { wrapper });
    act(() => {
      result.current.setActiveStaff({ id: "o", name: "Owner", role: "owner" });
      result.current.setCustomPermissions([]);
    });
    await act(() => result.current.refreshRolePermissions());
    expect(result.current.canAccess("roles")).toBe(true);
  });

  it("re-renders consumers when the lists change", async () => {
    getSetting.mockResolvedValue(JSON.stringify({ cashier: ["pos"] }));
    // Calls canAccess while rendering, so its text changes only if a new context value makes it
    // render again.
    function Probe() {
      const { canAccess, setActiveStaff, refreshRolePermissions } = useStaff();
      return (
        <>
          <span>{canAccess("returns") ? "returns open" : "returns closed"}</span>
          <button onClick={() => setActiveStaff(cashier)}>login</button>
          <button onClick={() => void refreshRolePermissions()}>refresh</button>
        </>
      );
    }
    render(<Probe />, { wrapper });
    const user = userEvent.setup();
    expect(screen.getByText("returns open")).toBeInTheDocument();
    await user.click(screen.getByText("login"));
    // Open for a different reason than before: first no member was active, now the built-in
    // cashier list holds "returns".
    expect(screen.getByText("returns open")).toBeInTheDocument();
    await user.click(screen.getByText("refresh"));
    // The click handler does not wait for the refresh, so findByText keeps looking until the new
    // text appears.
    expect(await screen.findByText("returns closed")).toBeInTheDocument();
  });
});
