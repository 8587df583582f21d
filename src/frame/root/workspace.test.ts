/*
 * Runs the loading rules of workspace.ts against an in-memory IndexedDB, so settings, staff,
 * products and clears pass through the real data functions of core. A harness wraps the calls
 * whose order matters, logs them and answers the erase question with a fixed value. The setup
 * below gives each test a new, empty database, so a test seeds its data first, then calls
 * claimLocalData or loadWorkspace, and last compares the outcome with what the database holds. The
 * helpers that need no database are checked with tables of plain values.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import {
  clearLocalData,
  getLowStockProducts,
  getSetting,
  getStaff,
  openLocalDb,
  saveProduct,
  saveStaff,
  setSetting,
  type Product,
  type StaffMember,
} from "../../core";
import { LOCAL_DB_NAME, setLocalDbName } from "../../core";
import { closeLocalDbs } from "../../core/testing";
import {
  autoSelectedMember,
  claimLocalData,
  countPendingOf,
  keptSelection,
  loadWorkspace,
  workingAfterLoad,
  type EraseQuestion,
  type WorkspaceDeps,
  type WorkspaceSession,
} from "./workspace";
import { offlineQueue } from "../../testing/sync";

/**
 * The company name stays blank because a filled one alone makes loadWorkspace treat the store as
 * set up. Tests that need a name or the demo account spread it over this object.
 */
const account: WorkspaceSession = { accountId: "acct-new", companyName: "", currency: "USD" };

/**
 * Active unless told otherwise. `extra` is spread last, so it wins over each default here.
 */
function member(id: string, extra: Partial<StaffMember> = {}): StaffMember {
  return {
    id,
    name: `Member ${id}`,
    pin: "1234",
    role: "cashier",
    is_active: true,
    created_at: "2024-01-01T00:00:00.000Z",
    ...extra,
  };
}

/**
 * `min` is the level the low-stock query compares `stock` with; the other fields play no part in
 * these tests.
 */
function product(id: string, stock: number, min: number): Product {
  return {
    id,
    name: id,
    unit: "pcs",
    purchase_price: 5,
    selling_price: 10,
    tax_rate: 0,
    stock,
    min_stock: min,
    is_weighable: false,
    is_active: true,
    created_at: "2024-01-01T00:00:00.000Z",
    updated_at: "2024-01-01T00:00:00.000Z",
  };
}

// The page hands in the demo store's account; any id stands for it here.
const demoAccountId = "demo-account";

/**
 * `questions` and `calls` are the same arrays the deps push into, so a test can read them after
 * the load to see what was asked and in which order.
 */
interface Harness {
  deps: WorkspaceDeps;
  questions: EraseQuestion[];
  calls: string[];
}

/**
 * Reads go straight to the real functions and leave no trace in `calls`; only setting writes, the
 * clear and the role refresh are logged. By default the erase question is answered yes and three
 * uploads are pending.
 */
function harness(answer = true, pending: () => Promise<number> = async () => 3): Harness {
  const questions: EraseQuestion[] = [];
  const calls: string[] = [];
  return {
    questions,
    calls,
    deps: {
      demoAccountId,
      getSetting,
      // Logged before the write starts, so `calls` shows the order of the requests, including
      // background writes that the load does not wait for. Settings a test seeds itself bypass
      // this log.
      setSetting: async (key, value) => {
        calls.push(`set ${key}`);
        await setSetting(key, value);
      },
      clearLocalData: async () => {
        calls.push("clear");
        await clearLocalData();
      },
      getStaff,
      getLowStockProducts,
      refreshRolePermissions: async () => {
        calls.push("role lists");
      },
      // Drops the account id it is given; that the right owner is meant is checked through
      // `ownerId` in the recorded question.
      pendingChangesOf: () => pending(),
      confirmErase: async (question) => {
        questions.push(question);
        return answer;
      },
    },
  };
}

/** Lets the writes that the load does not wait for land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

// Connections of the previous test belong to its own factory, so they are closed before a new one
// takes its place. The database name is set before offlineQueue and the seeding of the tests run.
beforeEach(async () => {
  await closeLocalDbs();
  globalThis.indexedDB = new IDBFactory();
  setLocalDbName(LOCAL_DB_NAME);
  // Saves queue into a sync engine of their own that never goes online.
  await offlineQueue();
});

describe("ownership of the local data", () => {
  // Runs after the outer setup and leaves a store with data but no `user_id`; each test then sets
  // the owner it needs, or none.
  beforeEach(async () => {
    await saveStaff(member("s1"));
    await setSetting("shop_name", "Old Shop");
  });

  // An owner equal to the account makes claimLocalData return before the question, the clear and
  // the write of `user_id`.
  it("keeps the data of the same account and asks nothing", async () => {
    await setSetting("user_id", "acct-new");
    const h = harness();
    expect(await claimLocalData("acct-new", h.deps)).toBe(true);
    expect(h.questions).toEqual([]);
    expect(h.calls).not.toContain("clear");
    expect(await getStaff()).toHaveLength(1);
  });

  // A missing `user_id` is read as an empty owner, which skips both the question and the clear.
  // Only the owner is written, so the shop name seeded above survives.
  it("records the account on a machine that names no owner, erasing nothing", async () => {
    const h = harness();
    expect(await claimLocalData("acct-new", h.deps)).toBe(true);
    expect(h.questions).toEqual([]);
    expect(await getSetting("user_id")).toBe("acct-new");
    expect(await getSetting("shop_name")).toBe("Old Shop");
  });

  it("asks with the other account's pending uploads, then clears and records itself", async () => {
    await setSetting("user_id", "acct-old");
    const h = harness(true, async () => 7);
    expect(await claimLocalData("acct-new", h.deps)).toBe(true);
    expect(h.questions).toEqual([{ ownerId: "acct-old", pending: 7 }]);
    // The order matters: the clear wipes the settings too, as the missing shop name below shows,
    // so an owner recorded before it would be lost.
    expect(h.calls).toEqual(["clear", "set user_id"]);
    expect(await getStaff()).toEqual([]);
    expect(await getSetting("shop_name")).toBeUndefined();
    expect(await getSetting("user_id")).toBe("acct-new");
  });

  it("keeps everything when the question is declined", async () => {
    await setSetting("user_id", "acct-old");
    const h = harness(false);
    expect(await loadWorkspace(account, h.deps)).toEqual({ kind: "declined" });
    // A refusal ends the load before the role lists are refreshed and before anything is written,
    // so the log stays empty.
    expect(h.calls).toEqual([]);
    expect(await getSetting("user_id")).toBe("acct-old");
    expect(await getSetting("shop_name")).toBe("Old Shop");
    expect(await getStaff()).toHaveLength(1);
  });

  it("still asks when the pending uploads cannot be counted", async () => {
    await setSetting("user_id", "acct-old");
    const h = harness(true, () => Promise.reject(new Error("sync database closed")));
    await claimLocalData("acct-new", h.deps);
    // A failed count becomes null, which keeps "unknown" apart from 0, and the question is still
    // put to the user.
    expect(h.questions).toEqual([{ ownerId: "acct-old", pending: null }]);
  });

  it("replaces the demo store's sample data without asking", async () => {
    await setSetting("user_id", demoAccountId);
    // The harness would answer no, so a result of true is possible only if the question was
    // skipped.
    const h = harness(false);
    expect(await claimLocalData("acct-new", h.deps)).toBe(true);
    expect(h.questions).toEqual([]);
    expect(await getStaff()).toEqual([]);
  });

  it("clears before anything else is read, and loads the role lists of the store it keeps", async () => {
    await setSetting("user_id", "acct-old");
    const h = harness();
    const loaded = await loadWorkspace(account, h.deps);
    // Role lists refreshed before the clear would be those of the store about to be erased.
    expect(h.calls.slice(0, 3)).toEqual(["clear", "set user_id", "role lists"]);
    // The seeded member and shop name would each count as a sign of a set-up store, so
    // `setupNeeded` is true only because the clear came before the reads.
    expect(loaded).toMatchObject({ kind: "ready", staff: [], setupNeeded: true });
  });
});

describe("loadWorkspace", () => {
  // Each row gives a label, the stored settings, the account's company name, the staff and the
  // expected `setupNeeded`. A single sign is enough to count as set up, but blanks are not a name,
  // and an inactive member still counts because the test looks at all staff.
  it.each([
    ["nothing at all", {}, "", [], true],
    ["onboarding_done true", { onboarding_done: "true" }, "", [], false],
    ["onboarding_done false only", { onboarding_done: "false" }, "", [], true],
    ["a company name on the account", {}, "Green Mart", [], false],
    ["a company name of blanks", {}, "   ", [], true],
    ["a stored shop id", { shop_id: "shop-9" }, "", [], false],
    ["a stored shop name", { shop_name: "Corner" }, "", [], false],
    ["an inactive staff member only", {}, "", [member("s1", { is_active: false })], false],
  ])("set-up test with %s", async (_label, settings, companyName, staff, setupNeeded) => {
    // No `user_id` is seeded, so the load takes the database as unowned and leaves these seeds in
    // place.
    for (const [key, value] of Object.entries(settings)) await setSetting(key, value);
    for (const one of staff) await saveStaff(one);
    const loaded = await loadWorkspace({ ...account, companyName }, harness().deps);
    expect(loaded).toMatchObject({ kind: "ready", setupNeeded });
    // loadWorkspace does not await the write of `onboarding_done`; without this pause the read
    // below could still see the old value.
    await settle();
    // A store found set up by other signs is marked so from now on.
    const marked = (settings as Record<string, string>).onboarding_done === "true" || !setupNeeded;
    // Comparing with "true" treats a missing value and "false" alike. With only a shop id stored,
    // `setupNeeded` is false and the mark must appear; with "false" alone stored, it must not.
    expect((await getSetting("onboarding_done")) === "true").toBe(marked);
  });

  it("never asks the demo account to set up", async () => {
    const loaded = await loadWorkspace({ ...account, accountId: demoAccountId }, harness().deps);
    expect(loaded).toMatchObject({ setupNeeded: false });
  });

  // The fallbacks use `??`, which passes over undefined but not over an empty string, so the
  // stored "" wins over the account id. The stored `demo_mode` makes `demo` true although the
  // account is not the demo one.
  it("fills the shop from the settings, an empty stored value included", async () => {
    await setSetting("shop_id", "");
    await setSetting("shop_name", "Lanka Mart");
    await setSetting("currency", "EUR");
    await setSetting("color_theme", "blue");
    await setSetting("touch_mode", "true");
    await setSetting("demo_mode", "true");
    const loaded = await loadWorkspace({ ...account, companyName: "Account Co" }, harness().deps);
    expect(loaded).toMatchObject({
      shop: { id: "", name: "Lanka Mart", currency: "EUR" },
      look: { color: "blue", touchMode: "true" },
      demo: true,
    });
  });

  // The colour follows a different rule from the shop id: a blank one counts as not set and gives
  // "green". Touch mode is on only for the exact text "true", so "yes" ends as "false".
  it("falls back to the account's values, then to the defaults", async () => {
    await setSetting("color_theme", "");
    await setSetting("touch_mode", "yes");
    const loaded = await loadWorkspace({ ...account, companyName: "Account Co" }, harness().deps);
    expect(loaded).toMatchObject({
      shop: { id: "acct-new", name: "Account Co", currency: "USD" },
      look: { color: "green", touchMode: "false" },
      demo: false,
    });
  });

  // Member b is inactive and drops out. Stock 2 and stock 5 against a minimum of 5 both count as
  // low, since reaching the minimum is enough, while 9 does not, which gives 2.
  it("keeps the active members in store order and counts the low-stock products", async () => {
    await saveStaff(member("a"));
    await saveStaff(member("b", { is_active: false }));
    await saveStaff(member("c"));
    await saveProduct(product("p1", 2, 5));
    await saveProduct(product("p2", 5, 5));
    await saveProduct(product("p3", 9, 5));
    const loaded = await loadWorkspace(account, harness().deps);
    // The kind check narrows the outcome type; a declined load would yield false here and fail the
    // comparison.
    expect(loaded.kind === "ready" && loaded.staff.map((one) => one.id)).toEqual(["a", "c"]);
    expect(loaded).toMatchObject({ lowStockCount: 2 });
  });

  it("selects the first member on a fresh store and records it", async () => {
    await saveStaff(member("a"));
    await saveStaff(member("b"));
    const loaded = await loadWorkspace(account, harness().deps);
    expect(loaded).toMatchObject({ autoSelected: { id: "a" } });
    // The chosen id is written in the background, so it is read back only after a pause.
    await settle();
    expect(await getSetting("last_staff_id")).toBe("a");
  });

  // An empty string is not the same as never set: no member has that id, so nobody is chosen, and
  // because a value exists it is not overwritten.
  it("asks for a PIN after staff were locked, and leaves the setting as it is", async () => {
    await saveStaff(member("a"));
    await setSetting("last_staff_id", "");
    const loaded = await loadWorkspace(account, harness().deps);
    expect(loaded).toMatchObject({ autoSelected: null });
    await settle();
    expect(await getSetting("last_staff_id")).toBe("");
  });

  // `demo_mode` is not stored here, so the account id alone must be enough to prevent a selection.
  it("selects nobody for the demo account", async () => {
    await saveStaff(member("a"));
    const loaded = await loadWorkspace({ ...account, accountId: demoAccountId }, harness().deps);
    expect(loaded).toMatchObject({ autoSelected: null });
  });

  // Replaces one dep after the harness is built. The reads run under Promise.all without a catch,
  // so a single rejection rejects the whole load instead of giving a half-filled workspace.
  it("fails when the store cannot be read, so the root can stop at an error", async () => {
    const h = harness();
    h.deps.getStaff = () => Promise.reject(new Error("staff store unreadable"));
    await expect(loadWorkspace(account, h.deps)).rejects.toThrow("staff store unreadable");
  });

  it("reads the same database the data functions write", async () => {
    // Writes the record directly into the settings store, past setSetting, which ties getSetting
    // to this database and to the key and value shape of its records.
    await (await openLocalDb()).put("settings", { key: "shop_name", value: "Direct" });
    const loaded = await loadWorkspace(account, harness().deps);
    expect(loaded).toMatchObject({ shop: { name: "Direct" } });
  });
});

describe("autoSelectedMember", () => {
  const staff = [member("a"), member("b")];
  // Each row gives the list, the recorded id, the demo flag and the expected id. An undefined id
  // falls back to the first member; an id that matches nobody, "gone" or "", does not.
  it.each([
    ["never set: the first member", staff, undefined, false, "a"],
    ["the recorded member", staff, "b", false, "b"],
    ["locked by switch staff or sign-out", staff, "", false, null],
    ["a recorded member no longer active", staff, "gone", false, null],
    ["demo mode", staff, undefined, true, null],
    ["no staff at all", [], undefined, false, null],
  ])("%s", (_label, list, last, demo, expected) => {
    expect(autoSelectedMember(list, last, demo)?.id ?? null).toBe(expected);
  });
});

describe("keptSelection", () => {
  // Unlike the choice made without a PIN, a picked id that is no longer listed does fall back to
  // the first entry; only an empty list gives "".
  it.each([
    ["kept while the member is still listed", "b", ["a", "b"], "b"],
    ["the first member when the picked one left", "x", ["a", "b"], "a"],
    ["the first member when nobody was picked", "", ["a", "b"], "a"],
    ["empty for an empty list", "a", [], ""],
  ])("%s", (_label, current, ids, expected) => {
    expect(
      keptSelection(
        current,
        ids.map((id) => ({ id })),
      ),
    ).toBe(expected);
  });
});

describe("workingAfterLoad", () => {
  const staff = [member("a"), member("b")];
  // Columns are the member chosen by the load, the id at work before it, and the result. A chosen
  // member wins even over someone still active, as b does over a in the first row.
  it.each([
    ["the member chosen without a PIN, over whoever works", member("b"), "a", "b"],
    ["the member chosen without a PIN, nobody working before", member("a"), null, "a"],
    ["whoever works, while still active", null, "b", "unchanged"],
    ["nobody, when the member at work left the active list", null, "gone", "nobody"],
    ["nobody working stays so", null, null, "unchanged"],
  ])("%s", (_label, autoSelected, current, expected) => {
    const working = workingAfterLoad({ staff, autoSelected }, current ? { id: current } : null);
    // The result is either a word or a whole member, so a member is reduced to its id to fit the
    // table.
    expect(typeof working === "string" ? working : working.id).toBe(expected);
  });
});

describe("countPendingOf", () => {
  it("counts the account's entries and those from before owners were kept", () => {
    const entries = [
      { user_id: "acct-old" },
      { user_id: "acct-new" },
      { payload: { user_id: "acct-old" } },
      { payload: null },
      { user_id: "acct-old", payload: { user_id: "acct-new" } },
    ];
    // Entry 1 names the account and entry 3 names it in its payload. Entry 4 names no owner and so
    // counts too, and in entry 5 the entry's own `user_id` wins over the payload. Only entry 2
    // belongs to someone else, which leaves 4.
    expect(countPendingOf(entries, "acct-old")).toBe(4);
    expect(countPendingOf([], "acct-old")).toBe(0);
  });
});
