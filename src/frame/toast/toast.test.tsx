// @vitest-environment jsdom
import { act, render, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { ToastProvider, useToast, type ToastContextValue } from ".";
import { Modal } from "../ui";

/**
 * Mounts the provider with a small component that catches the context value, so tests can raise
 * notifications from outside React.
 */
function mountWith(extra?: ReactNode) {
  const api: { current?: ToastContextValue } = {};
  function Grab() {
    api.current = useToast();
    return null;
  }
  // Each render uses the same tree around the inner part, so a rerender keeps the provider and its
  // notifications and swaps only the inner content.
  const tree = (inner: ReactNode) => (
    <ToastProvider>
      <Grab />
      {inner}
    </ToastProvider>
  );
  const { unmount, rerender } = render(tree(extra));
  // Wrapped in act so the new notification is in the DOM when the call returns.
  const show = (type: Parameters<ToastContextValue["show"]>[0], message: string) =>
    act(() => api.current!.show(type, message));
  return { show, unmount, rerender: (inner: ReactNode) => rerender(tree(inner)) };
}

const mount = () => mountWith();

/**
 * Texts in document order, which is the order they were shown; an empty list when there are none.
 */
const shown = () => screen.queryAllByRole("status").map((el) => el.textContent);

describe("notifications", () => {
  // The fake clock must be in place before a notification is shown, or its timeout would run on
  // real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows equal messages twice, each leaving 3 s after its own show, oldest first", () => {
    const { show } = mount();
    show("success", "Product saved");
    act(() => void vi.advanceTimersByTime(1000));
    show("success", "Product saved");
    show("error", "Failed to save");
    expect(shown()).toEqual(["Product saved", "Product saved", "Failed to save"]);

    // The first was shown at 0 ms, the others at 1000. This step reaches 2999, so all three still
    // stand; one more millisecond removes the first. The last two stay through 3999 and go at
    // 4000.
    act(() => void vi.advanceTimersByTime(1999));
    expect(shown()).toHaveLength(3);
    act(() => void vi.advanceTimersByTime(1));
    // Removal goes by id, so the equal message shown later survives.
    expect(shown()).toEqual(["Product saved", "Failed to save"]);
    act(() => void vi.advanceTimersByTime(999));
    expect(shown()).toHaveLength(2);
    act(() => void vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });

  it.each([
    ["success", "ui-toast--success"],
    ["error", "ui-toast--error"],
    ["warning", "ui-toast--neutral"],
    ["info", "ui-toast--neutral"],
    ["other", "ui-toast--neutral"],
  ])("draws a %s notification with the %s look", (type, look) => {
    const { show } = mount();
    // The cast lets the table pass "other", which ToastType does not allow, to reach the neutral
    // fallback.
    show(type as "info", "Hello");
    expect(screen.getByRole("status")).toHaveClass("ui-toast", look);
  });

  it("stands in the newest open dialog while one is open, so the top layer shows it above the backdrop", () => {
    function Dialogs({ inner }: { inner: boolean }) {
      return (
        <Modal open onClose={() => {}} title="Pay">
          <button>Amount</button>
          <Modal open={inner} onClose={() => {}} title="Sure?" />
        </Modal>
      );
    }
    const { show, rerender } = mountWith(<Dialogs inner={false} />);
    const pay = screen.getByRole("dialog", { name: "Pay" });
    screen.getByRole("button", { name: "Amount" }).focus();
    show("error", "Payment refused");
    const toast = screen.getByRole("status");
    // The notification's parent is the stack element, and the stack's parent is the dialog that
    // hosts it.
    expect(toast.parentElement!.parentElement).toBe(pay);
    // Drawn beside the dimmed layer, not in the panel, and it takes no focus.
    expect(pay.querySelector(".ui-modal")!.contains(toast)).toBe(false);
    expect(document.activeElement).toHaveAccessibleName("Amount");

    // Opening the inner dialog must move the stack there, and closing it must bring the stack back
    // to the outer one.
    rerender(<Dialogs inner />);
    const sure = screen.getByRole("dialog", { name: "Sure?" });
    expect(screen.getByRole("status").parentElement!.parentElement).toBe(sure);
    rerender(<Dialogs inner={false} />);
    expect(screen.getByRole("status").parentElement!.parentElement).toBe(pay);
    // With both dialogs gone the stack returns to the body. The notification is still there
    // because the fake clock has not moved.
    rerender(null);
    expect(screen.getByRole("status").parentElement!.parentElement).toBe(document.body);
    expect(shown()).toEqual(["Payment refused"]);
  });

  it("stops its timers when the provider goes away", () => {
    const { show, unmount } = mount();
    show("info", "Bye");
    // The one timer is the notification's own lifetime; the provider's cleanup must clear it on
    // unmount.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("useToast", () => {
  it("fails at once outside its provider", () => {
    // React reports a failed render through console.error, so it is silenced here. The finally
    // block restores it even when the expectation fails.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      expect(() => renderHook(() => useToast())).toThrow("useToast must be used within ToastProvider");
    } finally {
      quiet.mockRestore();
    }
  });

  it("keeps the same show across renders", () => {
    const { result, rerender } = renderHook(() => useToast(), {
      wrapper: ({ children }) => <ToastProvider>{children}</ToastProvider>,
    });
    const first = result.current.show;
    rerender();
    // A stable function lets callers list show as an effect dependency without the effect running
    // again on each render.
    expect(result.current.show).toBe(first);
  });
});
