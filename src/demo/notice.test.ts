// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DEMO_TOAST_ID,
  demoReadOnlyMessage,
  DemoReadOnlyError,
  notifyDemoReadOnly,
  resetDemoNotice,
} from "./notice";

const box = () => document.getElementById(DEMO_TOAST_ID);

beforeEach(() => {
  vi.useFakeTimers();
  // A clock far from zero matters: after a reset the last showing counts as time 0, and the first
  // notice must be more than 8 s past it.
  vi.setSystemTime(new Date("2026-04-11T05:00:00Z"));
  // The last-shown time is module state and outlives a test, so without this reset an earlier test
  // could silence the next one.
  resetDemoNotice();
  document.body.innerHTML = "";
});
afterEach(() => vi.useRealTimers());

describe("read-only notice", () => {
  it("shows at 0 s and 9 s but not at 5 s, and each box is gone after 3.5 s", () => {
    notifyDemoReadOnly();
    expect(box()?.textContent).toBe(demoReadOnlyMessage);
    vi.advanceTimersByTime(3499);
    expect(box()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(box()).toBeNull();

    // The box is already gone here, so only the 8 s interval can be holding the notice back.
    vi.advanceTimersByTime(1500); // 5 s
    notifyDemoReadOnly();
    expect(box()).toBeNull();

    // Also proves that the refused call at 5 s did not restart the interval, since 9 s is just 4 s
    // after it.
    vi.advanceTimersByTime(4000); // 9 s
    notifyDemoReadOnly();
    expect(box()).not.toBeNull();
  });

  it("creates one box for two refusals at the same moment", () => {
    notifyDemoReadOnly();
    notifyDemoReadOnly();
    expect(document.querySelectorAll(`#${DEMO_TOAST_ID}`)).toHaveLength(1);
  });

  it("sits at the bottom right above everything and lets clicks through", () => {
    notifyDemoReadOnly();
    const style = box()!.style;
    expect(style.position).toBe("fixed");
    expect([style.right, style.bottom, style.zIndex, style.maxWidth]).toEqual([
      "24px",
      "24px",
      "99999",
      "320px",
    ]);
    expect(style.pointerEvents).toBe("none");
  });
});

describe("DemoReadOnlyError", () => {
  it("carries the standard message and code", () => {
    // Spreading copies the instance's own fields into a plain object, so an extra field would fail
    // the comparison too.
    expect({ ...new DemoReadOnlyError() }).toEqual({
      message: "This is demo mode — changes won't be saved.",
      code: "DEMO_READ_ONLY",
    });
    expect(new DemoReadOnlyError("Use Demo Mode from the sign-in screen.").code).toBe("DEMO_READ_ONLY");
  });
});
