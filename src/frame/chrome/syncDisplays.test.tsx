// @vitest-environment jsdom
import type { ReactElement, ReactNode } from "react";
import { act, cleanup, fireEvent, render as renderInDom, screen } from "@testing-library/react";
import type { SyncQueueEntry, SyncStatus } from "../../core";
import { ServicesProvider } from "../services";
import { CloudStatusPill } from "./CloudStatusPill";
import { SyncStatusWidget, queueReloadMs } from "./SyncStatusWidget";
import type { SyncDisplayServices } from "./syncServices";
import { lastSyncedText, pillLook, tableTitle, widgetLabel } from "./syncText";

// A fake sync engine handed in as the displays' services: they see only what the test publishes.
const fake = {
  listeners: new Set<(s: SyncStatus) => void>(),
  current: null as SyncStatus | null,
  entries: [] as SyncQueueEntry[],
};
/**
 * Implements the three services over the shared fake object, so a test steers the displays by
 * changing its fields. satisfies checks the shape but keeps the mock types, which the tests need
 * for mockClear.
 */
const sync = {
  subscribeSyncStatus: (listener: (s: SyncStatus) => void) => {
    fake.listeners.add(listener);
    // A new subscriber gets the current status at once, so a test may publish before it renders.
    // While current is null nothing is sent, which gives the empty start.
    if (fake.current) listener(fake.current);
    // void drops the boolean that delete returns, so the unsubscribe function yields nothing.
    return () => void fake.listeners.delete(listener);
  },
  listPending: vi.fn(async () => fake.entries),
  flushSyncQueue: vi.fn(async () => undefined),
} satisfies SyncDisplayServices;
const wrapper = ({ children }: { children: ReactNode }) => (
  <ServicesProvider services={sync}>{children}</ServicesProvider>
);
/**
 * Replaces the library's render for all tests here, so each display finds the fake services in its
 * provider.
 */
const render = (ui: ReactElement) => renderInDom(ui, { wrapper });

const base: SyncStatus = { status: "online", pending: 0, failed: 0, lastSyncAt: null, lastError: null };
const publish = (change: Partial<SyncStatus>) => {
  // Each publish starts from base, not from the previous status. After pending: 4, publishing only
  // "syncing" therefore brings pending back to 0.
  const status = { ...base, ...change };
  // Stored before the listeners are told, so a display mounted later gets the same status.
  fake.current = status;
  act(() => fake.listeners.forEach((l) => l(status)));
};
/**
 * Makes a queue entry whose id and record id both contain n, so rows stay distinct; change
 * overrides single fields.
 */
const entry = (n: number, change: Partial<SyncQueueEntry> = {}): SyncQueueEntry => ({
  id: n,
  table_name: "sale_items",
  record_id: `mkq2x9ab-${n}zzzzzzzz`,
  operation: "upsert",
  payload: {},
  created_at: "2026-01-01T00:00:00.000Z",
  attempts: 0,
  ...change,
});
const settle = () => act(async () => undefined);

// The fake and its mocks are shared by all tests, so each one starts without status, entries,
// listeners or counted calls. mockClear forgets the calls but keeps the implementations.
beforeEach(() => {
  fake.current = null;
  fake.entries = [];
  fake.listeners.clear();
  sync.listPending.mockClear();
  sync.flushSyncQueue.mockClear();
  // The narrow-window test changes the width, so it is set back here to a value well above the 900
  // limit.
  window.innerWidth = 1440;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("sync texts", () => {
  // The two displays word the same status differently: online with 4 pending reads "4 pending" in
  // the widget but "Syncing (4)" in the pill. A count of 0 is left out.
  it.each<[Partial<SyncStatus>, string, string]>([
    [{ status: "syncing", pending: 3 }, "Syncing…", "Syncing (3)"],
    [{ status: "offline", pending: 3 }, "Offline", "Offline"],
    [{ status: "error", pending: 3 }, "Sync error", "Sync Error"],
    [{ status: "online", pending: 4 }, "4 pending", "Syncing (4)"],
    [{ status: "online", pending: 0 }, "Synced", "Cloud Synced"],
    [{ status: "syncing", pending: 0 }, "Syncing…", "Syncing"],
  ])("%j: widget %s, pill %s", (change, widget, pill) => {
    const status = { ...base, ...change };
    expect(widgetLabel(status)).toBe(widget);
    expect(pillLook(status).label).toBe(pill);
  });

  // Online splits by the queue: with 2 pending the pill is busy, with none it is calm.
  it.each<[Partial<SyncStatus>, string, string]>([
    [{ status: "error" }, "#ef4444", "error"],
    [{ status: "offline", pending: 2 }, "#94a3b8", "offline"],
    [{ status: "online", pending: 2 }, "#2563eb", "busy"],
    [{ status: "online" }, "#16a34a", "calm"],
  ])("pill %j is %s", (change, colour, kind) => {
    expect(pillLook({ ...base, ...change })).toMatchObject({ colour, kind });
  });

  // The error text does not depend on the status: an online pill with the calm label still shows
  // "Key conflict" as its tooltip. Only without an error does the label fill it.
  it("the pill's tooltip is the last error while it holds text, even after a later success", () => {
    expect(pillLook({ ...base, status: "error", lastError: "Key conflict" }).tooltip).toBe("Key conflict");
    expect(pillLook({ ...base, lastError: "Key conflict" })).toMatchObject({
      label: "Cloud Synced",
      tooltip: "Key conflict",
    });
    expect(pillLook(base).tooltip).toBe("Status: Cloud Synced");
  });

  it.each([
    ["sale_items", "Sale Items"],
    ["products", "Products"],
    ["journal_entries", "Journal Entries"],
  ])("table %s reads %s", (name, title) => {
    expect(tableTitle(name)).toBe(title);
  });

  it("last synced is local hour and minute, or Never", () => {
    // The date is built from local parts and handed over in UTC, so 07:05 must come back in
    // whatever time zone the test runs. The 9 seconds are dropped.
    const at = new Date(2026, 0, 2, 7, 5, 9);
    expect(lastSyncedText(at.toISOString())).toBe("07:05");
    expect(lastSyncedText(null)).toBe("Never");
  });
});

describe("the sync widget", () => {
  it("shows nothing until the first status, then follows it", () => {
    const { container } = render(<SyncStatusWidget />);
    expect(container).toBeEmptyDOMElement();
    publish({ pending: 4 });
    expect(screen.getByRole("button", { name: "Sync: 4 pending" })).toHaveTextContent("4 pending");
    // This status carries no pending count, yet the label is "Syncing…" because the status decides
    // before the count.
    publish({ status: "syncing" });
    expect(screen.getByRole("button", { name: "Sync: Syncing…" })).toBeInTheDocument();
  });

  it("hides the label text in a window of 900 pixels or less", () => {
    window.innerWidth = 900;
    publish({});
    render(<SyncStatusWidget />);
    // The accessible name keeps the label while the visible text is gone, so the button can still
    // be found by it.
    expect(screen.getByRole("button", { name: "Sync: Synced" })).not.toHaveTextContent("Synced");
    // Assigning innerWidth fires no event in jsdom, so the resize is sent by hand. 901 is the
    // first whole width above the limit.
    act(() => {
      window.innerWidth = 901;
      window.dispatchEvent(new Event("resize"));
    });
    expect(screen.getByRole("button", { name: "Sync: Synced" })).toHaveTextContent("Synced");
  });

  it("opens a panel with the figures and Sync now, which starts a flush", async () => {
    publish({ pending: 2, lastSyncAt: new Date(2026, 0, 2, 14, 3).toISOString() });
    render(<SyncStatusWidget />);
    fireEvent.click(screen.getByRole("button", { name: "Sync: 2 pending" }));
    // Opening the panel loads the queue asynchronously; this lets the answer arrive before the
    // panel is read.
    await settle();
    const panel = screen.getByRole("dialog", { name: "Cloud Sync" });
    expect(panel).toHaveTextContent("Last synced: 14:03");
    // Text content joins neighbouring elements without a space, so "2Pending" is the figure
    // followed by its caption. The two checks below work the same way.
    expect(panel).toHaveTextContent("2Pending");
    expect(panel).toHaveTextContent("✓Connection");
    expect(panel).toHaveTextContent("OnlineStatus");
    fireEvent.click(screen.getByRole("button", { name: "Sync now" }));
    expect(sync.flushSyncQueue).toHaveBeenCalledOnce();
  });

  it("offline: no Sync now, a dash under Connection, and Never without a sync", async () => {
    publish({ status: "offline" });
    render(<SyncStatusWidget />);
    fireEvent.click(screen.getByRole("button", { name: "Sync: Offline" }));
    await settle();
    // queryByRole returns null for a missing button where getByRole would throw.
    expect(screen.queryByRole("button", { name: "Sync now" })).toBeNull();
    expect(screen.getByRole("dialog")).toHaveTextContent("—Connection");
    expect(screen.getByRole("dialog")).toHaveTextContent("Last synced: Never");
  });

  it("lists the first ten entries with a closing line for the rest, and marks failed attempts", async () => {
    // Twelve entries exceed the ten shown, which leaves 2 for the closing line. Only the first has
    // failed attempts, so the rows can be compared.
    fake.entries = Array.from({ length: 12 }, (_, i) =>
      entry(i + 1, i === 0 ? { attempts: 3, operation: "delete" } : {}),
    );
    publish({ pending: 12 });
    render(<SyncStatusWidget />);
    fireEvent.click(screen.getByRole("button", { name: "Sync: 12 pending" }));
    await settle();
    const rows = document.querySelectorAll(".sync-panel__entry");
    expect(rows).toHaveLength(10);
    expect(rows[0]).toHaveTextContent("Sale Items");
    // The record id is cut to its first 12 characters: "mkq2x9ab-1zzzzzzzz" becomes
    // "mkq2x9ab-1zz…". The "3x" is the number of attempts.
    expect(rows[0]).toHaveTextContent("delete · mkq2x9ab-1zz… 3x");
    // An entry with 0 attempts gets no counter element at all, not an empty one.
    expect(rows[1].querySelector(".sync-panel__attempts")).toBeNull();
    expect(screen.getByText("+2 more")).toBeInTheDocument();
  });

  it("says all data is synced for an empty queue, and shows the failed count", async () => {
    // Failed uploads are counted apart from the queue: with 2 failed and 0 pending the label is
    // still "Synced" and the list is empty.
    publish({ failed: 2 });
    render(<SyncStatusWidget />);
    fireEvent.click(screen.getByRole("button", { name: "Sync: Synced" }));
    await settle();
    expect(screen.getByText("All data synced")).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent("2 failed uploads set aside in the failed queue");
  });

  it("reloads the queue every 3 s while open, and stops when a press outside closes it", async () => {
    // Installed before the panel opens, so its reload timer is a fake one that the test can move.
    vi.useFakeTimers();
    publish({});
    render(
      <div>
        <p>outside</p>
        <SyncStatusWidget />
      </div>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Sync: Synced" }));
    await settle();
    // The first load comes from opening the panel, before any reload time has passed.
    expect(sync.listPending).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(queueReloadMs));
    expect(sync.listPending).toHaveBeenCalledTimes(2);
    // A press inside the panel must leave it open; otherwise its own buttons could not be used.
    fireEvent.mouseDown(screen.getByRole("dialog"));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    fireEvent.mouseDown(screen.getByText("outside"));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Three further reload times pass without a call, so closing has ended the timer and not just
    // hidden the panel.
    await act(async () => vi.advanceTimersByTime(queueReloadMs * 3));
    expect(sync.listPending).toHaveBeenCalledTimes(2);
  });

  it("unsubscribes when it unmounts", () => {
    publish({});
    const { unmount } = render(<SyncStatusWidget />);
    // Checking for one listener first gives the later 0 its meaning: there was a subscription to
    // end.
    expect(fake.listeners.size).toBe(1);
    unmount();
    expect(fake.listeners.size).toBe(0);
  });
});

describe("the cloud status pill", () => {
  it("shows nothing before the first status, then its label, tooltip and icon", () => {
    const { container } = render(<CloudStatusPill />);
    expect(container).toBeEmptyDOMElement();
    publish({ status: "error", lastError: "Sync moved to failed queue for products/p1: conflict" });
    // The same node is read again after the next publish, so the pill has to be updated in place;
    // a replaced element would still hold the old text.
    const pill = container.querySelector(".cloud-pill")!;
    expect(pill).toHaveTextContent("Sync Error");
    expect(pill).toHaveAttribute("title", "Sync moved to failed queue for products/p1: conflict");
    publish({ status: "online", pending: 4 });
    expect(pill).toHaveTextContent("Syncing (4)");
    expect(pill).toHaveAttribute("data-kind", "busy");
  });

  it("shows the calm glow only when nothing is pending, and the failed count when there is one", () => {
    // One failed upload with nothing pending keeps the glow, so the glow depends on the queue and
    // not on failures.
    publish({ failed: 1 });
    const { container } = render(<CloudStatusPill />);
    expect(container.querySelector(".cloud-pill__glow")).not.toBeNull();
    expect(container.querySelector(".cloud-pill__failed")).toHaveTextContent("1 failed");
    // A single pending entry is enough to remove the glow.
    publish({ pending: 1 });
    expect(container.querySelector(".cloud-pill__glow")).toBeNull();
  });
});
