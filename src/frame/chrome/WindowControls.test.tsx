// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { WindowControls } from "./WindowControls";

/**
 * The answer to invoke is fixed per test, while send merely records its calls; a change of symbol
 * after a click therefore comes from the component itself.
 */
function standIn(maximized: boolean) {
  const bridge = {
    send: vi.fn(),
    invoke: vi.fn(async () => maximized as never),
    on: vi.fn(),
    off: vi.fn(),
  };
  window.ipcBridge = bridge;
  return bridge;
}

/**
 * Lets the answer to the mount's question arrive before a test clicks; a late answer would
 * otherwise overwrite the flipped state.
 */
const settle = () => act(async () => undefined);

// Removing the bridge returns the window to the state that the last test needs.
afterEach(() => {
  cleanup();
  delete window.ipcBridge;
});

describe("window controls", () => {
  it("asks the host whether the window is maximised and shows the restore symbol", async () => {
    const bridge = standIn(true);
    render(<WindowControls />);
    await settle();
    expect(bridge.invoke).toHaveBeenCalledWith("win-is-maximized");
    expect(screen.getByRole("button", { name: "Restore" })).toBeInTheDocument();
  });

  it.each([
    ["Minimize", "win-minimize"],
    ["Close", "win-close"],
  ])("%s sends %s", async (name, channel) => {
    const bridge = standIn(false);
    render(<WindowControls />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name }));
    expect(bridge.send).toHaveBeenCalledWith(channel);
  });

  // The bridge has no reply to send, so each click must flip the symbol locally: Maximize to
  // Restore, then back again.
  it("maximising flips the icon at once, without waiting for the host", async () => {
    const bridge = standIn(false);
    render(<WindowControls />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Maximize" }));
    expect(bridge.send).toHaveBeenCalledWith("win-maximize");
    expect(
      screen.getByRole("button", { name: "Restore" }).querySelector("[data-icon=restore]"),
    ).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Restore" }));
    expect(screen.getByRole("button", { name: "Maximize" })).toBeInTheDocument();
  });

  it("without the bridge: minimise and maximise do nothing, close closes the page's window", () => {
    // The spy replaces the real close, so the call can be counted without closing the test's
    // window.
    const close = vi.spyOn(window, "close").mockImplementation(() => undefined);
    render(<WindowControls dark />);
    fireEvent.click(screen.getByRole("button", { name: "Minimize" }));
    fireEvent.click(screen.getByRole("button", { name: "Maximize" }));
    // The name is unchanged, which shows that without a bridge the click does not flip the state
    // either.
    expect(screen.getByRole("button", { name: "Maximize" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(close).toHaveBeenCalledOnce();
    close.mockRestore();
  });
});
