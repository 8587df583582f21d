// @vitest-environment jsdom
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { ServicesProvider, useServices, withGiven } from ".";

/**
 * Two services are enough to show one being replaced while the other stays real.
 */
const real = { getItems: () => "real items", today: () => "2024-03-01" };

describe("a screen's services", () => {
  // The replacements are plain strings because withGiven goes by name and does not look at the
  // values. `saveAll` is not a name in `real`, so it adds nothing.
  it.each([
    ["nothing handed in keeps the real object itself", {}, real],
    ["a name handed in replaces that service only", { today: "given" }, { ...real, today: "given" }],
    ["names the screen does not use are left out", { saveAll: "given" }, real],
  ])("%s", (_label, given, expected) => {
    expect(withGiven(real, given)).toEqual(expected);
  });

  it("are the real ones outside a provider, and the same object at every render", () => {
    const { result, rerender } = renderHook(() => useServices(real));
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    // Without a provider the context holds an empty object, so nothing is replaced and `real`
    // comes back without being copied.
    expect(first).toBe(real);
  });

  it("take what the provider hands in", () => {
    const today = () => "2024-12-31";
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <ServicesProvider services={{ today }}>{children}</ServicesProvider>
    );
    const { result } = renderHook(() => useServices(real), { wrapper });
    // `today` is the function handed in, while `getItems` is still the real one.
    expect(result.current.today).toBe(today);
    expect(result.current.getItems).toBe(real.getItems);
  });
});
