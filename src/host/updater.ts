// The self-update state the page sees, driven by the update client's events and the page's requests.
import type { UpdateProgress, UpdaterState } from "./types";

/**
 * Maps each event name to its payload, so that on() can type a listener from the name alone.
 */
export interface UpdateClientEvents {
  "update-available": { version: string };
  "update-not-available": { version?: string };
  "download-progress": UpdateProgress;
  "update-downloaded": { version: string };
  error: Error;
}

export type UpdateClientEvent = keyof UpdateClientEvents;

/** What the updater needs of an update client. */
export interface UpdateClient {
  on<E extends UpdateClientEvent>(event: E, listener: (payload: UpdateClientEvents[E]) => void): void;
  checkForUpdates(): Promise<void>;
  downloadUpdate(): Promise<void>;
  /** Starts the downloaded installer and quits the program. */
  quitAndInstall(isSilent: boolean, forceRunAfter: boolean): Promise<void>;
}

export type UpdateStateListener = (state: UpdaterState) => void;

/**
 * The clone is deep, so a receiver cannot alter the nested progress object either.
 */
function copy(state: UpdaterState): UpdaterState {
  return structuredClone(state);
}

/**
 * A thrown value need not be an Error; anything else is turned into text.
 */
function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createDesktopUpdater(now: () => string = () => new Date().toISOString()) {
  let state: UpdaterState = { status: "not-available" };
  let client: UpdateClient | null = null;
  const listeners: UpdateStateListener[] = [];

  // Read through a call: the client's events change the state while a request awaits.
  const currentStatus = () => state.status;

  function notifyStateChange() {
    // Walks a snapshot, so a listener that unsubscribes while being called does not make its
    // neighbour be skipped.
    for (const listener of [...listeners]) listener(copy(state));
  }

  // Replaces the state whole: a field the next state does not name is gone, which is how progress
  // disappears after a download.
  function setState(next: UpdaterState) {
    state = next;
    notifyStateChange();
  }

  function configureUpdater(updateClient: UpdateClient) {
    client = updateClient;
    updateClient.on("update-available", ({ version }) =>
      setState({ status: "available", version, checkedAt: now() }),
    );
    updateClient.on("update-not-available", () => setState({ status: "not-available", checkedAt: now() }));
    updateClient.on("download-progress", (progress) => {
      // A late progress event must not turn an error or a finished download back into
      // "downloading".
      if (state.status !== "downloading") return;
      setState({ ...state, status: "downloading", progress: { ...progress } });
    });
    // The version offered by the check wins over the event's, which serves only when the state has
    // none. checkedAt remains the time of the check.
    updateClient.on("update-downloaded", ({ version }) =>
      setState({ status: "downloaded", version: state.version ?? version, checkedAt: state.checkedAt }),
    );
    updateClient.on("error", (error) =>
      setState({ status: "error", error: message(error), checkedAt: now() }),
    );
  }

  /** Never fails: a failed check becomes the "error" state. A running or finished download is kept. */
  async function checkForDesktopUpdates(): Promise<UpdaterState> {
    // Going to "checking" here would lose the download, and an install would then be refused.
    if (state.status === "downloading" || state.status === "downloaded") return copy(state);
    setState({ status: "checking", checkedAt: now() });
    try {
      // Thrown inside the try, so a missing client also ends as the error state.
      if (!client) throw new Error("Updates are not set up");
      await client.checkForUpdates();
      // Client events may have set the outcome during the wait. Still "checking" means none did,
      // which counts as no update.
      if (currentStatus() === "checking") setState({ status: "not-available", checkedAt: now() });
    } catch (error) {
      setState({ status: "error", error: message(error), checkedAt: now() });
    }
    return copy(state);
  }

  // Unlike a check, this rejects when refused, before touching the state. A second call during a
  // download is refused too, as the status is no longer "available".
  async function downloadDesktopUpdate(): Promise<UpdaterState> {
    if (state.status !== "available" || !client) throw new Error("No update available to download");
    setState({ status: "downloading", version: state.version, checkedAt: state.checkedAt });
    try {
      // Success sets nothing here; "downloaded" comes from the client's event.
      await client.downloadUpdate();
    } catch (error) {
      // The client reports its failures as events; one that did not still ends here.
      if (currentStatus() !== "error") setState({ status: "error", error: message(error), checkedAt: now() });
    }
    return copy(state);
  }

  // A failed install is reported twice, as the error state for listeners and as a rejection for
  // the caller. Afterwards the status is no longer "downloaded", so a retry needs a new check and
  // download.
  async function installDownloadedUpdate(): Promise<boolean> {
    if (state.status !== "downloaded" || !client) throw new Error("No update downloaded to install");
    try {
      await client.quitAndInstall(false, true);
    } catch (error) {
      setState({ status: "error", error: message(error), checkedAt: now() });
      throw error;
    }
    return true;
  }

  function onUpdateStateChange(listener: UpdateStateListener): () => void {
    listeners.push(listener);
    return () => {
      // Looked up at removal time because earlier removals shift positions. A repeated call finds
      // -1 and does nothing, unless the same function was registered more than once.
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    };
  }

  return {
    configureUpdater,
    checkForDesktopUpdates,
    downloadDesktopUpdate,
    installDownloadedUpdate,
    getUpdaterState: () => copy(state),
    onUpdateStateChange,
    notifyStateChange,
  };
}

export type DesktopUpdater = ReturnType<typeof createDesktopUpdater>;
