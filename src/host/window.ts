// The application window: Chromium in app mode, driven over the DevTools pipe. The bridge goes into
// every new document before the page's own code, page calls arrive through one binding, and the page
// may not navigate away from its own origin.
import {
  bindingName,
  bridgeSource,
  deliverFunction,
  receiverName,
  type HostToPageMessage,
} from "./bridgeScript";
import type { RouteResult, SenderContext } from "./channels";
import { chromiumArgs, launchChromium } from "./chromium";
import { DevToolsConnection } from "./devtools";
import type { Logger } from "./logger";

export const windowSize = { width: 1440, height: 900 };
/**
 * Held by polling in keepMinimumSize, so a smaller window can exist until the next check.
 */
export const minimumSize = { width: 960, height: 640 };

type WindowState = "normal" | "minimized" | "maximized" | "fullscreen";
interface Bounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: WindowState;
}

/**
 * What is remembered of a JavaScript context, enough to tell the page's own code from frames and
 * isolated worlds.
 */
interface ContextInfo {
  frameId: string;
  isDefault: boolean;
  origin: string;
}

export interface AppWindowOptions {
  chromium: string;
  /** The address the window opens. */
  url: string;
  /** The only origin the window may show and take bridge calls from. */
  origin: string;
  profileDir: string;
  /**
   * The sender is undefined when the calling context is not known; the router has to decide what
   * that means.
   */
  route: (payload: string, sender: SenderContext | undefined) => Promise<RouteResult>;
  log: Logger;
  /** The environment Chromium runs in (its display among it). */
  env?: NodeJS.ProcessEnv;
  /** How often a window made smaller than the minimum is put back; 0 turns it off. */
  minimumSizeCheckMs?: number;
}

export interface AppWindow {
  /** Settles once the bridge is in place (the page may load from then on). */
  ready: Promise<void>;
  readonly closed: boolean;
  minimize(): Promise<void>;
  toggleMaximize(): Promise<void>;
  toggleFullscreen(): Promise<void>;
  isMaximized(): Promise<boolean>;
  close(): Promise<void>;
  /**
   * Reaches the page's main context only, and is dropped when there is none.
   */
  push(channel: string, ...args: unknown[]): Promise<void>;
  onLoad(listener: () => void): void;
  onClosed(listener: () => void): void;
  /** For the host's own tests: the connection and the page session. */
  readonly devtools: DevToolsConnection;
  readonly pageSessionId: () => string | undefined;
  windowBounds(): Promise<Bounds | null>;
}

/**
 * Compares parsed origins, not text prefixes, so a longer host name that starts with the same
 * letters does not match. Text that is no URL, such as an empty string, gives false.
 */
function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/**
 * Returns at once while the window is still being prepared. Chromium announces its first page
 * through Target.attachedToTarget, setUpPage prepares that page, and ready settles at the end.
 * Until then windowBounds answers null and the window controls do nothing.
 */
export function openAppWindow(options: AppWindowOptions): AppWindow {
  const { log, origin } = options;
  const chromium = launchChromium(
    options.chromium,
    chromiumArgs({ url: options.url, profileDir: options.profileDir, ...windowSize }),
    options.profileDir,
    options.env,
  );
  const devtools = new DevToolsConnection(chromium.commands, chromium.events);
  const contexts = new Map<number, ContextInfo>();
  const loadListeners: (() => void)[] = [];
  const closedListeners: (() => void)[] = [];
  let pageSession: string | undefined;
  let pageTarget: string | undefined;
  let windowId: number | undefined;
  let closed = false;
  // Starts as "maximized" because set-up leaves the window so. It is what toggleFullscreen returns
  // to if the window became fullscreen some other way.
  let stateBeforeFullscreen: WindowState = "maximized";
  let sizeTimer: NodeJS.Timeout | undefined;
  // Session id to target id for pages other than the main one.
  const popupSessions = new Map<string, string>();

  // Placeholders for the type checker; the promise constructor replaces both synchronously.
  let markReady: () => void = () => {};
  let failReady: (error: Error) => void = () => {};
  const ready = new Promise<void>((resolve, reject) => {
    markReady = resolve;
    failReady = reject;
  });
  // Keeps a failure from counting as an unhandled rejection when nobody awaits ready. Those who do
  // await it still get the error.
  ready.catch(() => undefined);
  const startTimer = setTimeout(() => failReady(new Error("The window did not open in time")), 30_000);

  // Reached from the process ending, a failed start and the main page going away, so it must act
  // only once. Rejecting ready has no effect if the window had already opened.
  function markClosed() {
    if (closed) return;
    closed = true;
    clearTimeout(startTimer);
    clearInterval(sizeTimer);
    failReady(new Error(`Chromium stopped before the window opened. ${chromium.recentOutput()}`.trim()));
    for (const listener of closedListeners.splice(0)) listener();
  }

  chromium.process.once("exit", (code, signal) => {
    log.info(`Chromium ended (${signal ?? code})`);
    devtools.close();
    markClosed();
  });
  // A process that cannot be started may emit "error" without "exit", so both events have to end
  // the window.
  chromium.process.once("error", (error) => {
    log.error(`Chromium could not start: ${error.message}`);
    devtools.close();
    markClosed();
  });

  // Without a session id a command goes to the browser itself, as the Target and Browser commands
  // do; page commands name their session.
  const send = <T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string) =>
    devtools.send<T>(method, params, sessionId);
  // For commands whose target may vanish midway, where a failure should not stop the caller.
  const quietly = (p: Promise<unknown>) => p.catch(() => undefined);

  // A page's main frame has the same id as its target, which is how it is told from embedded
  // frames.
  function senderOf(contextId: number): SenderContext | undefined {
    const info = contexts.get(contextId);
    if (!info) return undefined;
    return { isMainFrame: info.frameId === pageTarget, isDefaultWorld: info.isDefault, origin: info.origin };
  }

  // Takes the last match. A Map keeps insertion order, so if an old document's context is still
  // listed, the newer one wins.
  function mainContext(): number | undefined {
    let found: number | undefined;
    for (const [id, info] of contexts) {
      if (info.frameId === pageTarget && info.isDefault && info.origin === origin) found = id;
    }
    return found;
  }

  // The message travels as a call argument and not as source text, so its content needs no
  // escaping and cannot become code. A context that has gone by now just loses the message.
  async function deliver(contextId: number, message: HostToPageMessage) {
    if (!pageSession) return;
    await quietly(
      send(
        "Runtime.callFunctionOn",
        {
          functionDeclaration: deliverFunction,
          executionContextId: contextId,
          arguments: [{ value: receiverName }, { value: message }],
          returnByValue: true,
        },
        pageSession,
      ),
    );
  }

  // A paused request hangs until it is answered, so both outcomes send a command. A missing URL
  // becomes an empty string and is blocked.
  async function guardNavigation(sessionId: string, params: Record<string, unknown>) {
    const requestId = params.requestId as string;
    const url = (params.request as { url?: string } | undefined)?.url ?? "";
    if (sameOrigin(url, origin)) {
      await quietly(send("Fetch.continueRequest", { requestId }, sessionId));
      return;
    }
    log.warn(`Blocked navigation to ${url.slice(0, 200)}`);
    await quietly(send("Fetch.failRequest", { requestId, errorReason: "Aborted" }, sessionId));
    // Closes a popup only when its own main frame was blocked; a blocked frame inside it loses
    // just that request. The main page is not in this map, so it stays open.
    const popup = popupSessions.get(sessionId);
    if (popup && params.frameId === popup) await quietly(send("Target.closeTarget", { targetId: popup }));
  }

  // Also refreshes windowId, which setState and keepMinimumSize rely on. Null means closed, not
  // attached yet, or no answer from Chromium.
  async function windowBounds(): Promise<Bounds | null> {
    if (closed || !pageTarget) return null;
    try {
      const answer = await send<{ windowId: number; bounds: Bounds }>("Browser.getWindowForTarget", {
        targetId: pageTarget,
      });
      windowId = answer.windowId;
      return answer.bounds;
    } catch {
      return null;
    }
  }

  // Needs a windowId, so callers ask windowBounds first. The state is sent without a size because
  // the protocol does not let minimized, maximized or fullscreen be combined with one.
  async function setState(windowState: WindowState) {
    if (closed || windowId === undefined) return;
    await quietly(send("Browser.setWindowBounds", { windowId, bounds: { windowState } }));
  }

  async function keepMinimumSize() {
    const bounds = await windowBounds();
    // Only a normal window is resized; its size means nothing to correct while maximized,
    // minimized or fullscreen.
    if (!bounds || bounds.windowState !== "normal" || windowId === undefined) return;
    // Each side is raised on its own: 800 by 700 becomes 960 by 700, while 1000 by 700 stays and
    // sends nothing.
    const width = Math.max(bounds.width ?? 0, minimumSize.width);
    const height = Math.max(bounds.height ?? 0, minimumSize.height);
    if (width !== bounds.width || height !== bounds.height) {
      await quietly(send("Browser.setWindowBounds", { windowId, bounds: { width, height } }));
    }
  }

  // The page is held at its start until Runtime.runIfWaitingForDebugger, so the binding, the
  // bridge script and the request guard must be installed before that command. Released earlier,
  // the first document could run without them. A failure in a step not wrapped in quietly rejects
  // ready through the caller.
  async function setUpPage(sessionId: string, targetId: string) {
    pageSession = sessionId;
    pageTarget = targetId;
    // The connection carries several sessions; without this filter, events of a popup would be
    // taken for the page's.
    const on = (method: string, listener: (params: Record<string, unknown>) => void) =>
      devtools.on(method, (params, sid) => {
        if (sid === sessionId) listener(params);
      });
    // Registered before Runtime.enable, which reports the contexts that already exist.
    on("Runtime.executionContextCreated", (params) => {
      const context = params.context as { id: number; origin: string; auxData?: Record<string, unknown> };
      contexts.set(context.id, {
        frameId: String(context.auxData?.frameId ?? ""),
        isDefault: context.auxData?.isDefault === true,
        origin: context.origin,
      });
    });
    on("Runtime.executionContextDestroyed", (params) => contexts.delete(params.executionContextId as number));
    on("Runtime.executionContextsCleared", () => contexts.clear());
    on("Runtime.bindingCalled", (params) => {
      if (params.name !== bindingName) return;
      const contextId = params.executionContextId as number;
      // The sender is looked up when the call arrives, so a navigation during routing does not
      // change who is judged to have called. The reply goes to that same context.
      void options.route(String(params.payload), senderOf(contextId)).then((result) => {
        if (result.kind === "reply") {
          const { kind: _kind, ...reply } = result;
          void deliver(contextId, { kind: "reply", ...reply });
        }
      });
    });
    on("Page.loadEventFired", () => {
      for (const listener of [...loadListeners]) listener();
    });
    on("Fetch.requestPaused", (params) => void guardNavigation(sessionId, params));

    await send("Runtime.addBinding", { name: bindingName }, sessionId);
    await send("Page.enable", {}, sessionId);
    await send("Page.addScriptToEvaluateOnNewDocument", { source: bridgeSource(origin) }, sessionId);
    await send("Runtime.enable", {}, sessionId);
    // Pauses document requests before they are sent, embedded frames included; scripts, images and
    // data requests are not held up.
    await send(
      "Fetch.enable",
      { patterns: [{ urlPattern: "*", resourceType: "Document", requestStage: "Request" }] },
      sessionId,
    );
    // The shop's unsent sales live in this origin's database: the browser must never evict it
    // under disk pressure, as it may with best-effort storage.
    await quietly(send("Browser.grantPermissions", { permissions: ["durableStorage"], origin }));
    await quietly(send("Runtime.runIfWaitingForDebugger", {}, sessionId));

    // This call also fills windowId. The normal size is set before maximizing, so that leaving the
    // maximized state has 1440 by 900 to return to.
    const bounds = await windowBounds();
    if (bounds && windowId !== undefined) {
      await quietly(send("Browser.setWindowBounds", { windowId, bounds: { ...windowSize } }));
      await setState("maximized");
    }
    // Only an absent option gives one second; an explicit 0 is kept and starts no timer.
    const every = options.minimumSizeCheckMs ?? 1000;
    if (every > 0) {
      sizeTimer = setInterval(() => void keepMinimumSize(), every);
      // The timer alone must not keep the host process running.
      sizeTimer.unref();
    }
    clearTimeout(startTimer);
    markReady();
  }

  // A popup gets the navigation guard but neither the bridge nor the binding. It is recorded
  // first, since guardNavigation needs the entry to close it, and released only after the guard is
  // requested.
  async function setUpPopup(sessionId: string, targetId: string) {
    popupSessions.set(sessionId, targetId);
    devtools.on("Fetch.requestPaused", (params, sid) => {
      if (sid === sessionId) void guardNavigation(sessionId, params);
    });
    await quietly(
      send(
        "Fetch.enable",
        { patterns: [{ urlPattern: "*", resourceType: "Document", requestStage: "Request" }] },
        sessionId,
      ),
    );
    await quietly(send("Runtime.runIfWaitingForDebugger", {}, sessionId));
  }

  devtools.on("Target.attachedToTarget", (params) => {
    const sessionId = params.sessionId as string;
    const info = params.targetInfo as { targetId: string; type: string };
    // The first page becomes the window. setUpPage stores its session before its first wait, so a
    // page attached right after is already treated as a popup.
    if (info.type === "page" && !pageSession) {
      setUpPage(sessionId, info.targetId).catch((error: Error) => {
        log.error(`The window could not be prepared: ${error.message}`);
        failReady(error);
      });
    } else if (info.type === "page") {
      void setUpPopup(sessionId, info.targetId);
    } else {
      // Workers and other targets are started paused as well, so they are let run before the
      // session is dropped.
      void quietly(send("Runtime.runIfWaitingForDebugger", {}, sessionId)).then(() =>
        quietly(send("Target.detachFromTarget", { sessionId })),
      );
    }
  });
  devtools.on("Target.detachedFromTarget", (params) => {
    popupSessions.delete(params.sessionId as string);
    if (params.sessionId === pageSession) {
      // The main window is gone: nothing is left to show, so the browser goes too.
      markClosed();
      void quietly(send("Browser.close"));
    }
  });

  // Sent after the attach listener is registered, so no target is missed. Starting targets paused
  // gives set-up its time, and flatten puts their sessions on this one connection. The empty last
  // filter entry accepts whatever the first two did not exclude.
  void send("Target.setAutoAttach", {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: true,
    filter: [{ type: "browser", exclude: true }, { type: "tab", exclude: true }, {}],
  }).catch((error: Error) => {
    // A closed pipe means Chromium ended; its exit reports why, with what it printed.
    if (!devtools.isClosed) failReady(error);
  });

  return {
    ready,
    get closed() {
      return closed;
    },
    devtools,
    // A function, since the session is known only after the page attaches.
    pageSessionId: () => pageSession,
    windowBounds,
    async minimize() {
      // Asking for the bounds first confirms the window is there and fills windowId.
      if (await windowBounds()) await setState("minimized");
    },
    async toggleMaximize() {
      const bounds = await windowBounds();
      if (!bounds) return;
      // From maximized this goes to normal and stops. From minimized or fullscreen it passes
      // through normal and ends maximized.
      if (bounds.windowState === "maximized") return setState("normal");
      // Chromium goes to maximised only from the normal state.
      if (bounds.windowState !== "normal") await setState("normal");
      await setState("maximized");
    },
    async toggleFullscreen() {
      const bounds = await windowBounds();
      if (!bounds) return;
      if (bounds.windowState === "fullscreen") {
        // Fullscreen is left through the normal state, then the earlier state is restored: a
        // window that was maximized goes fullscreen, normal, maximized.
        await setState("normal");
        if (stateBeforeFullscreen !== "normal") await setState(stateBeforeFullscreen);
      } else {
        // A minimized window is remembered as normal, so leaving fullscreen does not hide it
        // again.
        stateBeforeFullscreen = bounds.windowState === "maximized" ? "maximized" : "normal";
        await setState("fullscreen");
      }
    },
    async isMaximized() {
      const bounds = await windowBounds();
      return bounds?.windowState === "maximized";
    },
    async close() {
      if (closed || !pageTarget) return;
      // Resolves when Chromium has answered, which may be before closed turns true; that follows
      // from the detach event or the process ending.
      await quietly(send("Target.closeTarget", { targetId: pageTarget }));
    },
    async push(channel, ...args) {
      // Looked up for each push, because a navigation replaces the context. Nothing is queued for
      // a page that has not loaded.
      const contextId = mainContext();
      if (contextId !== undefined) await deliver(contextId, { kind: "push", channel, args });
    },
    onLoad(listener) {
      loadListeners.push(listener);
    },
    onClosed(listener) {
      // The listener list is emptied at closing, so a late listener is called at once or it would
      // never hear.
      if (closed) listener();
      else closedListeners.push(listener);
    },
  };
}
