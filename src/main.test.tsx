// @vitest-environment jsdom
import type { ReactNode } from "react";

/**
 * Vitest lifts `vi.mock` calls above the rest of the module, so the objects their factories write
 * to have to come from `vi.hoisted` to exist in time.
 */
const calls = vi.hoisted(() => ({ sync: 0, db: 0, override: 0, durable: 0, outbox: 0 }));
const db = vi.hoisted(() => ({ name: "tavrel-store", opened: [] as string[] }));

vi.mock("./core", () => ({
  LOCAL_DB_NAME: "tavrel-store",
  setLocalDbName: (name: string) => void (db.name = name),
  startSyncEngine: () => void (calls.sync += 1),
  // Records the name in force at the moment of opening, so a rename that came after the opening
  // would show up as the wrong entry in `opened`.
  openLocalDb: () => ((calls.db += 1), db.opened.push(db.name), Promise.resolve()),
  setCloudClientOverride: () => void (calls.override += 1),
  deferredCloudClient: () => ({}),
  askForDurableStorage: () => ((calls.durable += 1), Promise.resolve(true)),
  drainOutbox: () => ((calls.outbox += 1), Promise.resolve()),
  // named by the sync displays at load
  subscribeSyncStatus: () => () => undefined,
  listPending: () => Promise.resolve([]),
  flushSyncQueue: () => Promise.resolve(),
}));
/**
 * Each provider becomes a div carrying its name, which makes the nesting readable from the DOM.
 * The factories below need this constant when they run; that works because `./main` is imported
 * inside the tests, not at the top.
 */
const wrap =
  (name: string) =>
  ({ children }: { children?: ReactNode }) => <div data-provider={name}>{children}</div>;
vi.mock("./frame/session", () => ({ AuthProvider: wrap("auth") }));
vi.mock("./frame/contexts", () => ({ ShopProvider: wrap("shop"), StaffProvider: wrap("staff") }));
vi.mock("./frame/toast", () => ({ ToastProvider: wrap("toast") }));
vi.mock("./frame/root/App", () => ({ App: () => <main data-app="" /> }));
// The parts the page is built from reach only the stand-ins above.
vi.mock("./app/pageParts", () => ({ pageParts: {}, pageServices: {} }));

describe("the page entry", () => {
  it("registers the demo client, starts the sync engine, queues what the outbox kept, asks for durable storage and mounts the providers, outermost first, around the root", async () => {
    document.body.innerHTML = '<div id="root"></div>';
    await import("./main");
    // React renders after `render` has returned, so the tree is not there yet when the import
    // resolves.
    await vi.waitFor(() => expect(document.querySelector("[data-app]")).not.toBeNull());
    const chain: string[] = [];
    // Climbs from the app to the first element without a provider name, the root; `unshift` puts
    // the outermost first.
    for (
      let node = document.querySelector("[data-app]")?.parentElement;
      node?.dataset.provider;
      node = node.parentElement
    ) {
      chain.unshift(node.dataset.provider);
    }
    expect(chain).toEqual(["auth", "shop", "staff", "toast"]);
    expect(calls).toEqual({ sync: 1, db: 1, override: 1, durable: 1, outbox: 1 });
    expect(db.opened).toEqual(["tavrel-store"]);
  });

  it("started in demo mode, opens the demo database first, never the shop's", async () => {
    // Without the reset the second import would return the cached module and start nothing. The
    // flag must be stored before the import too, since the database opens while `./main` loads.
    vi.resetModules();
    db.opened = [];
    localStorage.setItem("tavrelstore_demo_mode", "true");
    document.body.innerHTML = '<div id="root"></div>';
    await import("./main");
    await vi.waitFor(() => expect(document.querySelector("[data-app]")).not.toBeNull());
    expect(db.opened).toEqual(["tavrel-store-demo"]);
    localStorage.clear();
  });
});
