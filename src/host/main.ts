// The desktop host: serves the built page, opens it in the application window, answers the page's
// channels and pushes the update state. It holds no business data.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createChannelRouter, errorText } from "./channels";
import { findChromium, hasDisplay } from "./chromium";
import { openExternal } from "./links";
import { createFileLogger, type Logger } from "./logger";
import { PortInUseError, startPageServer, type PageServer } from "./server";
import {
  buildCloudUrl,
  cloudConnectSources,
  feedBaseUrl,
  feedName,
  isLoopbackHttp,
  readHostSettings,
  type HostSettings,
} from "./settings";
import { appName, appVersion, type AppInfo } from "./types";
import { createUpdateClient, parsePublicKey } from "./updateClient";
import { createDesktopUpdater, type DesktopUpdater, type UpdateClient } from "./updater";
import { openAppWindow, type AppWindow } from "./window";

/** The folder of the host's scripts. */
export const MAIN_DIST = dirname(fileURLToPath(import.meta.url));

export interface HostOptions {
  env?: NodeJS.ProcessEnv;
  /** Ends the process; tests pass their own. */
  exit?: (code: number) => void;
  /** Where the host's messages for the person who started it go. */
  print?: (line: string) => void;
}

export interface Host {
  settings: HostSettings;
  appRoot: string;
  url: string;
  server: PageServer;
  updater: DesktopUpdater;
  log: Logger;
  /** The application window, when one could be opened. */
  window: AppWindow | null;
  appInfo: AppInfo;
  /** The channel gate the window's binding calls go through. */
  route: ReturnType<typeof createChannelRouter>;
  quit(code?: number): Promise<void>;
}

export class HostStartError extends Error {}

/** An update client that can only say why updates are not set up. */
function unavailableClient(reason: string): UpdateClient {
  return {
    on: () => undefined,
    checkForUpdates: () => Promise.reject(new Error(reason)),
    downloadUpdate: () => Promise.reject(new Error(reason)),
    quitAndInstall: () => Promise.reject(new Error(reason)),
  };
}

function launchInstaller(file: string): Promise<void> {
  return new Promise((resolveLaunch, reject) => {
    const child = spawn(file, [], { detached: true, stdio: "ignore", shell: false });
    child.once("error", reject);
    child.once("spawn", () => {
      child.unref();
      resolveLaunch();
    });
  });
}

export async function startHost(options: HostOptions = {}): Promise<Host> {
  const env = options.env ?? process.env;
  const exit = options.exit ?? ((code: number) => process.exit(code));
  const print = options.print ?? ((line: string) => console.log(line));
  const settings = readHostSettings(env);
  // Run from source, the scripts sit in src/host, two folders below the application's root.
  const appRoot = resolve(env.APP_ROOT || join(MAIN_DIST, "..", ".."));
  env.APP_ROOT = appRoot;
  const rendererDist = join(appRoot, "dist");
  const log = createFileLogger({ folder: settings.stateDir, level: "info" });
  log.info(`Starting ${appName} ${appVersion} from ${appRoot}`);

  let window: AppWindow | null = null;
  let quitting = false;
  let server: PageServer | null = null;

  async function quit(code = 0) {
    if (quitting) return;
    quitting = true;
    log.info(`Quitting (${code})`);
    if (window && !window.closed) await window.devtools.send("Browser.close").catch(() => undefined);
    await server?.close();
    exit(code);
  }

  const updater = createDesktopUpdater();
  try {
    updater.configureUpdater(
      createUpdateClient({
        feedBase: feedBaseUrl(settings.feed),
        currentVersion: appVersion,
        publicKey: settings.updatePublicKey ? parsePublicKey(settings.updatePublicKey) : null,
        log,
        launch: launchInstaller,
        quit: () => void quit(0),
      }),
    );
  } catch (error) {
    log.warn(`Updates are not available: ${errorText(error)}`);
    updater.configureUpdater(unavailableClient(`Updates are not set up: ${errorText(error)}`));
  }
  updater.onUpdateStateChange((state) => {
    log.info(
      `Update state: ${state.status}${state.version ? ` ${state.version}` : ""}${state.error ? ` (${state.error})` : ""}`,
    );
    void window?.push("app-updater:status", state);
  });

  const appInfo: AppInfo = {
    appName,
    vendor: settings.vendor,
    version: appVersion,
    platform: process.platform,
    arch: process.arch,
    isPackaged: settings.packaged,
    updateMode: settings.packaged ? "auto" : "none",
    feedUrl: feedName(settings.feed),
  };

  if (!existsSync(join(rendererDist, "index.html"))) {
    throw new HostStartError(
      `The page is not built: ${join(rendererDist, "index.html")} is missing (run npm run build)`,
    );
  }
  try {
    server = await startPageServer({
      root: rendererDist,
      port: settings.port,
      connectSources: cloudConnectSources(buildCloudUrl(appRoot, env)),
    });
  } catch (error) {
    if (error instanceof PortInUseError) throw new HostStartError(error.message);
    throw error;
  }
  const pageServer = server;
  let url = `${pageServer.origin}/`;
  let origin = pageServer.origin;
  if (settings.devServerUrl) {
    if (!settings.packaged && isLoopbackHttp(settings.devServerUrl)) {
      url = settings.devServerUrl;
      origin = new URL(url).origin;
    } else {
      log.warn("DEV_SERVER_URL ignored: only a loopback http address is allowed, and only when not packaged");
    }
  }
  log.info(`Serving the page at ${pageServer.origin}/`);

  const route = createChannelRouter({
    allowedOrigin: () => origin,
    log,
    oneWay: {
      "win-minimize": () => window?.minimize(),
      "win-maximize": () => window?.toggleMaximize(),
      "win-close": () => window?.close(),
      "win-fullscreen": () => window?.toggleFullscreen(),
    },
    requests: {
      "win-is-maximized": async () => (window && !window.closed ? window.isMaximized() : false),
      "app-info:get": () => ({ ...appInfo }),
      "shell:open-external": (link) => openExternal(link),
      "app-updater:check": () => updater.checkForDesktopUpdates(),
      "app-updater:download": () => updater.downloadDesktopUpdate(),
      "app-updater:quit-and-install": () => updater.installDownloadedUpdate(),
      "app-updater:get-state": () => updater.getUpdaterState(),
    },
  });

  const host: Host = {
    settings,
    appRoot,
    url,
    server: pageServer,
    updater,
    log,
    window: null,
    appInfo,
    route,
    quit,
  };

  const chromium = findChromium(settings.chromiumPath, env);
  const serving = `${appName} is serving the page at ${pageServer.origin}/`;
  if (!hasDisplay(env)) {
    print(`No display was found, so no window opens. ${serving}`);
    log.warn("No display: serving only");
    return host;
  }
  if (!chromium) {
    print(`Chromium was not found (install it or set ORVENNA_CHROMIUM to its path). ${serving}`);
    log.warn("No chromium: serving only");
    return host;
  }

  function createWindow(): AppWindow {
    const created = openAppWindow({
      chromium: chromium!,
      url,
      origin,
      profileDir: join(settings.stateDir, "window-profile"),
      route,
      log,
      env,
    });
    if (origin === pageServer.origin) pageServer.holdUntil(created.ready);
    created.onLoad(() => void created.push("app-updater:status", updater.getUpdaterState()));
    created.onClosed(() => {
      // All windows are closed: the program ends, except on macOS, where programs stay without one.
      if (quitting || created !== window) return;
      window = null;
      host.window = null;
      if (process.platform !== "darwin") void quit(0);
    });
    return created;
  }

  window = createWindow();
  host.window = window;
  try {
    await window.ready;
    print(`${appName} is running at ${pageServer.origin}/`);
  } catch (error) {
    log.error(`The window could not open: ${errorText(error)}`);
    print(`The window could not open (${errorText(error)}). ${serving}`);
    window = null;
    host.window = null;
  }
  return host;
}
