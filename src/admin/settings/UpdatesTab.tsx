import { useEffect, useState } from "react";
import { getDesktopApp, type UpdaterState } from "../../frame/chrome";
import { useToast } from "../../frame/toast";
import { Button, useBusy } from "../../frame/ui";
import { Card } from "./controls";
import { progressPercent, statusText } from "./updates";

/** The host's update state while the Settings screen is open: one listener and one read. */
export function useUpdaterState() {
  const [state, setState] = useState<UpdaterState | null>(null);
  useEffect(() => {
    const updater = getDesktopApp()?.updater;
    if (!updater) return;
    let live = true;
    const off = updater.onStatus((next) => live && setState(next));
    updater.getState().then(
      (next) => live && setState(next),
      () => undefined,
    );
    return () => {
      live = false;
      off();
    };
  }, []);
  return [state, setState] as const;
}

export function UpdatesTab({
  state,
  onState,
}: {
  state: UpdaterState | null;
  onState: (s: UpdaterState) => void;
}) {
  const { show } = useToast();
  const { busy, run } = useBusy();
  const [checking, setChecking] = useState(false);
  const percent = progressPercent(state);

  const check = () =>
    void run(async () => {
      const updater = getDesktopApp()?.updater;
      if (!updater) return show("error", "Updates are available only in the installed app");
      setChecking(true);
      try {
        const next = await updater.check();
        if (next) onState(next);
      } catch {
        show("error", "Failed to check for updates");
      } finally {
        setChecking(false);
      }
    });

  const download = () =>
    void run(async () => {
      const updater = getDesktopApp()?.updater;
      if (!updater) return;
      try {
        const next = await updater.download();
        if (next) onState(next);
      } catch {
        show("error", "Failed to download update");
      }
    });

  const install = () => {
    void getDesktopApp()
      ?.updater?.quitAndInstall()
      .catch(() => undefined);
  };

  return (
    <Card title="App Updates" description="Check and install Orvenna updates" full>
      <div className="set-update" role="status">
        <strong>{statusText(state)}</strong>
        {percent !== null ? (
          <div className="set-bar" aria-label="Download progress" data-percent={percent}>
            <div className="set-bar__fill" style={{ width: `${percent}%` }} />
          </div>
        ) : null}
      </div>
      <div className="set-segments">
        <Button variant="secondary" onClick={check} disabled={checking}>
          {checking ? "Checking..." : "Check Updates"}
        </Button>
        {state?.status === "available" ? (
          <Button onClick={download} disabled={busy}>
            Download
          </Button>
        ) : null}
        {state?.status === "downloaded" ? <Button onClick={install}>Install & Restart</Button> : null}
      </div>
    </Card>
  );
}
