// The desktop host for real: Chromium as the app window under Xvfb with a small window manager,
// driven by the host over its DevTools pipe, with a loopback release feed offering 2.0.1.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHost, type Host } from "../src/host/main";
import { startTestFeed, type TestFeed } from "../src/host/testFeed";
import { findChromium } from "./browser";

/**
 * One host process, one virtual display and one update feed are started for the whole file, and
 * the tests run against the same window in order. Each test relies on the state the one before
 * left, above all a maximised window, and the last one ends the host. Page code is run through
 * `evaluate`, and whatever changes in its own time is polled with `waitFor`. The host's exit codes
 * and printed lines are recorded in arrays, which the closing test, the cleanup and the startup
 * error read.
 */
function needCommand(name: string) {
  const found = (process.env.PATH ?? "").split(delimiter).some((dir) => {
    try {
      return statSync(join(dir, name)).isFile();
    } catch {
      return false;
    }
  });
  if (!found) throw new Error(`${name} was not found: install it with \`sudo apt-get install xvfb openbox\``);
}

/** Starts Xvfb on a free display and openbox on it; answers the display and a stop function. */
async function startDisplay(): Promise<{ display: string; stop: () => void }> {
  // Both programs are looked for before either is spawned, so a missing one gives the install hint
  // and leaves no stray process.
  needCommand("Xvfb");
  needCommand("openbox");
  // With `-displayfd 3` Xvfb picks a free display itself and writes its number to descriptor 3,
  // the fourth `stdio` entry, which is the one opened as a pipe.
  const xvfb = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "1600x1000x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "ignore", "pipe"],
  });
  // The number may arrive in pieces, so text is collected until the newline that ends it: "99\n"
  // becomes display ":99".
  const number = await new Promise<string>((resolve, reject) => {
    let text = "";
    xvfb.stdio[3]!.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) resolve(text.trim());
    });
    // Once the number has come the promise is settled, so the exit caused later by `stop` rejects
    // nothing.
    xvfb.once("exit", () => reject(new Error("Xvfb ended at start")));
  });
  const display = `:${number}`;
  // Openbox runs the startup command once it is up, so the echoed word is the sign to go on.
  // Maximising and minimising need a window manager in place before the host opens its window.
  const wm: ChildProcess = spawn("openbox", ["--startup", "echo openbox-ready"], {
    env: { ...process.env, DISPLAY: display },
    stdio: ["ignore", "pipe", "ignore"],
  });
  await new Promise<void>((resolve, reject) => {
    wm.stdout!.on("data", (chunk: Buffer) => chunk.toString().includes("openbox-ready") && resolve());
    wm.once("exit", () => reject(new Error("openbox ended at start")));
  });
  return {
    display,
    // The window manager goes first, as it is a client of the display server.
    stop: () => {
      wm.kill();
      xvfb.kill();
    },
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    // Port 0 lets the system choose a free port. It is released again before the number is handed
    // out, because the host has to bind it itself.
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

let display: { display: string; stop: () => void };
let feed: TestFeed;
let host: Host;
let appRoot: string;
/**
 * Filled by the `exit` callback given to the host. An entry here means the host has already ended.
 */
const exits: number[] = [];
const printed: string[] = [];

/**
 * Runs an expression in the page and answers its value. Promises are awaited, and the value comes
 * back as a JSON copy, so a DOM node cannot be returned; that is why some expressions end in `;
 * 1`. An exception in the page is thrown here as an error.
 */
async function evaluate<T>(expression: string): Promise<T> {
  const w = host.window!;
  const answer = await w.devtools.send<{ result: { value: T }; exceptionDetails?: { text: string } }>(
    "Runtime.evaluate",
    { expression, awaitPromise: true, returnByValue: true },
    w.pageSessionId(),
  );
  if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.text);
  return answer.result.value;
}

/**
 * Polls every 50 ms until the probe gives a truthy value, and answers that value. A probe that
 * throws counts as "not yet", which carries the tests through reloads; its error is shown if time
 * runs out. A probe whose good answer is 0, false or an empty string has to compare it first, or
 * it would time out.
 */
async function waitFor<T>(what: string, probe: () => Promise<T>, timeoutMs = 20_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  while (Date.now() < end) {
    try {
      const value = await probe();
      if (value) return value;
      last = value;
    } catch (error) {
      last = error;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`Timed out waiting for ${what} (last: ${String(last)})`);
}

/**
 * Answers an empty string while the indicator is not on the page, so a comparison simply fails and
 * is tried again.
 */
const indicatorLabel = () =>
  evaluate<string>(`document.querySelector(".update-indicator")?.textContent ?? ""`);
const windowState = async () => (await host.window!.windowBounds())?.windowState;

beforeAll(async () => {
  appRoot = mkdtempSync(join(tmpdir(), "orvenna-host-e2e-"));
  // Builds the small fixture page into `dist` under the temporary folder that the host gets as
  // `APP_ROOT`. `configFile: false` keeps the project's own Vite settings out of it.
  await build({
    root: join(import.meta.dirname, "host-fixture"),
    base: "./",
    configFile: false,
    logLevel: "silent",
    plugins: [react()],
    build: { outDir: join(appRoot, "dist"), emptyOutDir: true },
  });
  display = await startDisplay();
  // Large enough, and served slowly enough, that the indicator shows its percentage on the way.
  feed = await startTestFeed({ version: "2.0.1", file: Buffer.alloc(2_000_000, 7), pieces: 20, pauseMs: 60 });
  // Needs the display, the feed and the built page, so it comes last. Port, state folder and app
  // root are fresh for this run. The `exit` callback records the code, so the host's end does not
  // take the test process with it.
  host = await startHost({
    env: {
      ...process.env,
      DISPLAY: display.display,
      APP_ROOT: appRoot,
      ORVENNA_PORT: String(await freePort()),
      ORVENNA_STATE_DIR: join(appRoot, "state"),
      ORVENNA_CHROMIUM: findChromium(),
      ORVENNA_UPDATE_FEED_URL: feed.base,
      ORVENNA_UPDATE_PUBLIC_KEY: feed.publicKey,
      VITE_CLOUD_URL: "",
    },
    exit: (code) => exits.push(code),
    print: (line) => printed.push(line),
  });
  // The host can start without opening a window. Stopping here shows its printed lines and log
  // once, instead of a failure in every test.
  if (!host.window) {
    throw new Error(
      `The host opened no window: ${printed.join(" ")}\n${readFileSync(host.log.file, "utf8")}`,
    );
  }
}, 90_000);

afterAll(async () => {
  // After the closing test the host has already ended and must not be asked to quit again. The
  // checks on each value also let the cleanup run when the setup stopped halfway.
  if (host && !exits.length) await host.quit(0);
  await feed?.close();
  display?.stop();
  // Chromium may still be writing its profile as it ends, for seconds on a loaded machine; a
  // folder left in the temp dir is no failure of the host.
  if (appRoot) await removeWhenFree(appRoot);
});

/**
 * Tries at least once and then every half second for about 30 seconds. When the time is up it
 * warns and returns, so a folder still in use does not fail the run.
 */
async function removeWhenFree(dir: string): Promise<void> {
  for (const until = Date.now() + 30_000; ;) {
    try {
      rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
      return;
    } catch (error) {
      if (Date.now() > until) {
        console.warn(`Left ${dir} behind: ${(error as Error).message}`);
        return;
      }
      await new Promise((r) => setTimeout(r, 500));
    }
  }
}

describe("the desktop host", () => {
  it("opens the page in its window with the bridge in place, maximised", async () => {
    await waitFor("the page", () =>
      evaluate<boolean>(`!!document.querySelector("[data-testid=fixture-ready]")`),
    );
    expect(await evaluate<string>("document.title")).toBe("Orvenna");
    expect(await evaluate<string>("typeof window.desktopApp")).toBe("object");
    // The page gets the bridge object, while the raw host call must not be reachable under its
    // global name.
    expect(await evaluate<string>("typeof window.__orvennaHostCall")).toBe("undefined");
    // This version must be below the feed's 2.0.1, or no update would be offered later.
    expect(await evaluate<{ version: string }>("window.desktopApp.appInfo.get()")).toMatchObject({
      version: "2.0.0",
    });
    await waitFor("the maximised window", async () => (await windowState()) === "maximized");
  });

  it("keeps the page's storage durable: the browser may not evict it under disk pressure", async () => {
    // The fixture asks for durable storage at load without waiting for the answer, so the result
    // is polled.
    expect(
      await waitFor("persistent storage", () => evaluate<boolean>("navigator.storage.persisted()")),
    ).toBe(true);
  });

  it("refuses a channel outside the list and keeps the page on its own origin", async () => {
    // The rejection is caught inside the page and turned into its message; otherwise `evaluate`
    // would throw instead of answering the text.
    expect(
      await evaluate<string>(`window.ipcBridge.invoke("fs:read", "/etc/passwd").catch((e) => e.message)`),
    ).toBe('Channel "fs:read" is not allowed');
    const origin = await evaluate<string>("location.origin");
    await evaluate(`location.href = "https://example.com/"; 1`);
    // A navigation that is refused gives no event to wait for, so the page gets a fixed moment in
    // which it could have left.
    await new Promise((r) => setTimeout(r, 300));
    expect(await evaluate<string>("location.origin")).toBe(origin);
  });

  it("lets the page write into a blank child window, and closes one that opens another origin", async () => {
    // The receipt is printed from a blank child window the page writes into.
    expect(
      await evaluate<string>(`(() => {
        const child = window.open("", "_blank", "width=320,height=240");
        child.document.write("<p>receipt</p>");
        child.document.close();
        const text = child.document.body.innerText;
        child.close();
        return text;
      })()`),
    ).toBe("receipt");
    // Sent without a page session, since the list of targets belongs to the whole browser. Workers
    // and other targets are filtered out.
    const pages = async () =>
      (
        await host.window!.devtools.send<{ targetInfos: { type: string; url: string }[] }>(
          "Target.getTargets",
        )
      ).targetInfos.filter((t) => t.type === "page");
    await evaluate(`window.open("https://example.com/", "_blank"); 1`);
    await waitFor("the outside window to close", async () => (await pages()).length === 1);
    expect((await pages())[0].url).toBe(`${host.server.origin}/`);
  });

  it("full screen and minimise act on the window", async () => {
    // The same message switches full screen on and off. Leaving it must return to maximised, the
    // state before, not to a normal window.
    await evaluate(`window.ipcBridge.send("win-fullscreen"); 1`);
    await waitFor("full screen", async () => (await windowState()) === "fullscreen");
    await evaluate(`window.ipcBridge.send("win-fullscreen"); 1`);
    await waitFor("back to maximised", async () => (await windowState()) === "maximized");
    await evaluate(`window.ipcBridge.send("win-minimize"); 1`);
    await waitFor("minimised", async () => (await windowState()) === "minimized");
    // Called on the host's side, as a minimised window offers no button to press. It also leaves
    // the window maximised, which the next test needs.
    await host.window!.toggleMaximize();
    await waitFor("maximised again", async () => (await windowState()) === "maximized");
  });

  it("the page's maximise button restores and maximises the window", async () => {
    // The button's label follows the window state: "Restore" while maximised, "Maximize"
    // otherwise. Waiting for the label makes sure that the page has heard of the last change.
    await waitFor("the restore symbol", () =>
      evaluate<boolean>(`!!document.querySelector('[aria-label="Restore"]')`),
    );
    await evaluate(`document.querySelector('[aria-label="Restore"]').click()`);
    await waitFor("the restored window", async () => (await windowState()) === "normal");
    await evaluate(`document.querySelector('[aria-label="Maximize"]').click()`);
    await waitFor("the maximised window", async () => (await windowState()) === "maximized");
  });

  it("walks the indicator through the update: Update v2.0.1, a percentage, Restart", async () => {
    // Record every label the indicator shows, so the short-lived percentages are not missed.
    await evaluate(`(() => {
      window.__labels = [];
      const el = document.querySelector(".update-indicator");
      new MutationObserver(() => window.__labels.push(el.textContent)).observe(el, { subtree: true, childList: true, characterData: true });
      return 1;
    })()`);
    // Label check and click happen in one expression, so the label cannot change between them.
    // `JSON.stringify` turns the wanted label into a quoted literal for the page's code.
    const clickWhen = (label: string) =>
      evaluate<boolean>(`(() => {
        const b = document.querySelector(".update-indicator");
        if (b.disabled || b.textContent !== ${JSON.stringify(label)}) return false;
        b.click();
        return true;
      })()`);
    // The indicator's own timed check may run meanwhile; click once it is idle on the wanted label.
    await waitFor("a click on v2.0.0", () => clickWhen("v2.0.0"));
    await waitFor("the offer", async () => (await indicatorLabel()) === "Update v2.0.1");
    await waitFor("a click on the offer", () => clickWhen("Update v2.0.1"));
    await waitFor("the finished download", async () => (await indicatorLabel()) === "Restart");
    // Has to be read before the reload below, which discards `window.__labels` together with its
    // observer.
    const labels = await evaluate<string[]>("window.__labels");
    // The pattern covers the whole label: "45%" matches, "Update v2.0.1" does not. One percentage
    // is enough, as which ones appear depends on timing.
    expect(labels.some((l) => /^\d{1,3}%$/.test(l))).toBe(true);
    expect(host.updater.getUpdaterState()).toMatchObject({ status: "downloaded", version: "2.0.1" });

    // A reload gets the current state at once.
    await host.window!.devtools.send("Page.reload", {}, host.window!.pageSessionId());
    await waitFor("Restart after the reload", async () => (await indicatorLabel()) === "Restart");
  });

  it("the page's close button closes the window and ends the host with status 0", async () => {
    // Must stay the last test, since no window is left for another one.
    await evaluate(`document.querySelector('[aria-label="Close"]').click(); 1`);
    await waitFor("the host's end", async () => exits.length > 0);
    // Comparing the whole array also proves that the host reported its end just once.
    expect(exits).toEqual([0]);
    // The host may have dropped its window or kept it marked as closed; either counts.
    expect(host.window?.closed ?? true).toBe(true);
  });
});
