// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import type { DesktopUpdater, UpdaterState } from "../../frame/chrome";
import { renderScreen } from "../../testing";
import { UpdatesTab, useUpdaterState } from "./UpdatesTab";

function Screen() {
  const [state, setState] = useUpdaterState();
  return <UpdatesTab state={state} onState={setState} />;
}

function fakeUpdater(over: Partial<DesktopUpdater> = {}) {
  let push: (state: UpdaterState) => void = () => undefined;
  const updater: DesktopUpdater = {
    getState: async () => ({ status: "not-available" }),
    check: async () => ({ status: "available", version: "2.0.1" }),
    download: async () => ({ status: "downloaded", version: "2.0.1" }),
    quitAndInstall: vi.fn(async () => true),
    onStatus: (callback) => {
      push = callback;
      return () => (push = () => undefined);
    },
    ...over,
  };
  window.desktopApp = { updater };
  return { updater, push: (state: UpdaterState) => act(() => push(state)) };
}

afterEach(() => {
  delete window.desktopApp;
});

describe("the Updates tab", () => {
  it("outside the installed app says so", async () => {
    const { user } = renderScreen(<Screen />);
    expect(screen.getByText("Update status not loaded")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Check Updates" }));
    expect(await screen.findByText("Updates are available only in the installed app")).toBeInTheDocument();
  });

  it("walks pushed states: available, downloading with a bar, downloaded, error", async () => {
    const { updater, push } = fakeUpdater();
    const { user } = renderScreen(<Screen />);
    expect(await screen.findByText("You are up to date")).toBeInTheDocument();
    push({ status: "available", version: "2.0.1" });
    expect(screen.getByText("Update available: v2.0.1")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Download" })).toBeInTheDocument();
    push({ status: "downloading", progress: { percent: 42.6, transferred: 1, total: 2, bytesPerSecond: 1 } });
    expect(screen.getByText("Downloading update")).toBeInTheDocument();
    expect(screen.getByLabelText("Download progress")).toHaveAttribute("data-percent", "43");
    push({ status: "downloaded" });
    await user.click(screen.getByRole("button", { name: "Install & Restart" }));
    expect(updater.quitAndInstall).toHaveBeenCalledTimes(1);
    push({ status: "error" });
    expect(screen.getByText("Update error")).toBeInTheDocument();
    push({ status: "error", error: "bad signature" });
    expect(screen.getByText("bad signature")).toBeInTheDocument();
  });

  it("shows Checking... only for its own check, and reports failures", async () => {
    let finish!: (state: UpdaterState) => void;
    const { push } = fakeUpdater({
      check: () => new Promise((resolve) => (finish = resolve)),
      download: async () => Promise.reject(new Error("no")),
    });
    const { user } = renderScreen(<Screen />);
    push({ status: "checking" });
    expect(screen.getByRole("button", { name: "Check Updates" })).toBeEnabled();
    await user.click(screen.getByRole("button", { name: "Check Updates" }));
    expect(screen.getByRole("button", { name: "Checking..." })).toBeDisabled();
    await act(async () => finish({ status: "available", version: "2.0.1" }));
    await user.click(screen.getByRole("button", { name: "Download" }));
    expect(await screen.findByText("Failed to download update")).toBeInTheDocument();
  });

  it("reports a failed check", async () => {
    fakeUpdater({ check: async () => Promise.reject(new Error("offline")) });
    const { user } = renderScreen(<Screen />);
    await user.click(screen.getByRole("button", { name: "Check Updates" }));
    expect(await screen.findByText("Failed to check for updates")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Check Updates" })).toBeEnabled();
  });
});
