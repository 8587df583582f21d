// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createHash } from "node:crypto";
import {
  getSetting,
  getStaff,
  LOCAL_DB_NAME,
  localDbName,
  PIN_HASH_PREFIX,
  setSetting,
  verifyPin,
} from "../core";
import { openSyncDb } from "../core";
import { DEMO_FLAG_KEY, DEMO_LOCAL_DB_NAME } from "../demo";
import { cloudSession, cloudUser } from "../testing/auth";
import { lazy } from "react";
import type { RootServices, ScreenEntry, ScreenProps, ScreenRegistry } from "../frame/root";
import { pageServices } from "./pageParts";
import { pageScreens } from "./screens";
import { addStaff, freshStores, ownedStore, renderApp, signedInCloud } from "./testKit";
import { offlineQueue } from "../testing/sync";

// Switches to make the workspace load fail at its read of the low-stock products, and the demo
// store's seed fail.
const failing = { lowStock: false, seed: false };
/**
 * The real page services with two wrapped calls. The wrappers look at `failing` when they are
 * called, not when they are built, so a test can switch a failure on or off while the app is
 * running.
 */
const services: RootServices = {
  ...pageServices,
  getLowStockProducts: async () => {
    if (failing.lowStock) throw new Error("products store unreadable");
    return pageServices.getLowStockProducts();
  },
  demo: {
    ...pageServices.demo,
    seedStore: async () => {
      if (failing.seed) throw new Error("disk full");
      return pageServices.demo.seedStore();
    },
  },
};

// The root's tests are about the root: every registered screen stands in as a bare mark with its
// one action, so no screen's own loading runs on after an assertion.
const standIn = (entry: ScreenEntry): ScreenEntry => ({
  ...entry,
  Component: lazy(async () => ({
    // The buttons appear only when the root passes the matching handler, so finding one also
    // proves that the handler was given. The leave button is named by the entry's title, while
    // `data-screen` carries its name.
    default: (props: ScreenProps) => (
      <div data-screen={entry.name}>
        {props.onExit ? <button onClick={props.onExit}>{`Leave ${entry.title}`}</button> : null}
        {props.onSignOut ? <button onClick={props.onSignOut}>Sign Out</button> : null}
      </div>
    ),
  })),
});
const screens: ScreenRegistry = {
  moduleScreens: pageScreens.moduleScreens.map(standIn),
  admin: standIn(pageScreens.admin),
};
const handedIn = { services, screens };

/**
 * Returns null while the screen is not mounted, so a test can check for presence and for absence
 * with it.
 */
const placeholder = (name: string) => document.querySelector(`[data-screen="${name}"]`);
/**
 * Waits in real time inside act, so that state updates arriving meanwhile are applied. Checks that
 * something did not happen need it, as they would otherwise pass before the work had a chance to
 * run.
 */
const pause = (ms = 40) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

// Work the root starts on its own (the low-stock count, the staff list read again) may still be
// under way when a test's last check holds: it finishes inside act before the page is removed.
afterEach(async () => {
  await pause();
});

/**
 * Writes straight into the queue table, so changes can belong to an account other than the one
 * signed in. `user_id` is what sets the owners apart, and the record ids differ by owner and
 * index.
 */
async function queuePending(owner: string, count: number) {
  const db = await openSyncDb();
  for (let i = 0; i < count; i++) {
    await db.add("sync_queue", {
      table_name: "products",
      record_id: `p${owner}${i}`,
      operation: "upsert",
      payload: {},
      created_at: "2024-01-01T00:00:00.000Z",
      attempts: 0,
      user_id: owner,
    });
  }
}

// The failure switches are shared by the whole module, so they are reset before each test; one
// left on would break the next workspace load.
beforeEach(async () => {
  failing.lowStock = false;
  failing.seed = false;
  await freshStores();
  // Saves queue into a sync engine of their own that never goes online.
  await offlineQueue();
});

describe("the workspace follows the account, not the session object", () => {
  // Emits both events while the staff login is open. If either caused a reload, the changed shop
  // name would show or a member would be picked, so the unchanged heading and the open login
  // together prove that none happened.
  it("a token refresh or a profile update neither reloads nor picks a member without a PIN", async () => {
    await ownedStore();
    await addStaff("a", "Amal", "1111");
    await addStaff("b", "Bimal", "2222", { role: "cashier" });
    const cloud = signedInCloud();
    renderApp(cloud, handedIn);

    // A fresh store: the first member works at once, and is recorded.
    await waitFor(() => expect(placeholder("Dashboard")).not.toBeNull());
    expect(await getSetting("last_staff_id")).toBe("a");
    await userEvent.click(screen.getByTitle("Switch staff user"));
    expect(await screen.findByText("Who's working?")).toBeInTheDocument();
    // Switching clears the remembered member to an empty string, which differs from a setting that
    // was never written: a fresh store picks the first member, an emptied one asks.
    await waitFor(async () => expect(await getSetting("last_staff_id")).toBe(""));

    // A reload would show this name and could choose a member on its own.
    await setSetting("shop_name", "Renamed Behind The Back");
    act(() => {
      cloud.emit("TOKEN_REFRESHED", cloudSession(cloudUser()));
      cloud.emit(
        "USER_UPDATED",
        cloudSession(
          cloudUser({ user_metadata: { name: "Nimal", company_name: "New Co", currency: "USD" } }),
        ),
      );
    });
    // Gives a wrongly started reload time to show itself before the checks.
    await pause();
    expect(screen.getByText("Who's working?")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Perera Stores" })).toBeInTheDocument();
  });

  it("after switching staff, a restart still asks for a PIN", async () => {
    await ownedStore();
    await addStaff("a", "Amal", "1111");
    const view = renderApp(signedInCloud(), handedIn);
    await waitFor(() => expect(placeholder("Dashboard")).not.toBeNull());
    await userEvent.click(screen.getByTitle("Switch staff user"));
    // The cleared setting has to be stored before the restart; otherwise the restarted app could
    // still read "a" and open with that member.
    await waitFor(async () => expect(await getSetting("last_staff_id")).toBe(""));

    view.restart();
    expect(await screen.findByText("Who's working?")).toBeInTheDocument();
    // The login text alone could be a passing state, so the test waits again before it checks that
    // no dashboard followed.
    await pause();
    expect(placeholder("Dashboard")).toBeNull();
  });
});

describe("switching staff", () => {
  it("offers members added or changed since the workspace loaded, with their current PIN", async () => {
    await ownedStore();
    await addStaff("a", "Amal", "1111");
    await addStaff("b", "Bimal", "2222", { role: "manager" });
    renderApp(signedInCloud(), handedIn);
    await waitFor(() => expect(placeholder("Dashboard")).not.toBeNull());
    // Lets the first load finish, so the staff changes below surely come after it and can be seen
    // only through a later read.
    await pause();
    // As the Staff screen would: a new cashier, and Bimal's PIN changed.
    await addStaff("c", "Chamari", "3333", { role: "cashier" });
    await addStaff("b", "Bimal", "4444", { role: "manager" });
    await userEvent.click(screen.getByTitle("Switch staff user"));
    await userEvent.click(await screen.findByRole("radio", { name: /Chamari/ }));
    await userEvent.click(screen.getByRole("radio", { name: /Bimal/ }));
    // 4444 is the PIN set after the load. With the list read at the start, only 2222 would be
    // accepted.
    await userEvent.type(screen.getByPlaceholderText("Enter your PIN"), "4444{Enter}");
    await waitFor(() => expect(screen.getByTitle("Switch staff user")).toHaveTextContent("Bimal"));
  });
});

describe("another account's data on this machine", () => {
  // Runs after the file's general set-up, so it fills stores that have just been emptied. The
  // third queued change belongs to someone else, which makes a count of 2 in the question prove
  // that changes are counted by owner.
  beforeEach(async () => {
    await setSetting("user_id", "acct-old");
    await setSetting("shop_name", "Old Shop");
    await addStaff("old-1", "Old Owner", "1111");
    await queuePending("acct-old", 2);
    await queuePending("someone-else", 1);
  });

  it("asks first, saying how many of its changes wait for upload; Cancel signs out and erases nothing", async () => {
    const cloud = signedInCloud();
    renderApp(cloud, handedIn);
    expect(await screen.findByText(/2 of its changes are not yet uploaded/)).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await screen.findByPlaceholderText("Email address")).toBeInTheDocument();
    expect(cloud.auth.signOut).toHaveBeenCalledTimes(1);
    // Asked once, even with the effects run twice.
    expect(screen.queryByText(/not yet uploaded/)).toBeNull();
    // The old account's settings and staff must read as before, and no member may have been
    // recorded, since the workspace was never entered.
    expect(await getSetting("user_id")).toBe("acct-old");
    expect(await getSetting("shop_name")).toBe("Old Shop");
    expect(await getSetting("last_staff_id")).toBeUndefined();
    expect(await getStaff()).toHaveLength(1);
  });

  // After consent the machine carries the new account's id and the old staff are gone. The empty
  // staff list is also why no PIN is asked for here.
  it("erases it on consent and takes the machine over", async () => {
    renderApp(signedInCloud(), handedIn);
    await userEvent.click(await screen.findByRole("button", { name: "Erase and continue" }));
    // The account's company name counts as set up; with no staff every module opens.
    await waitFor(() => expect(placeholder("Dashboard")).not.toBeNull());
    expect(await getSetting("user_id")).toBe("user-1");
    expect(await getStaff()).toEqual([]);
  });

  // The stored owner differs from this account too, yet no question may appear. The checks after
  // signing out show that the visit left the old id and the one old member in place.
  it("is never touched by the platform administrator, who gets the console", async () => {
    const cloud = signedInCloud({ id: "admin-1", email: "admin@orvenna.lk" });
    renderApp(cloud, handedIn);
    await waitFor(() => expect(placeholder("AdminDashboard")).not.toBeNull());
    expect(screen.queryByText(/not yet uploaded/)).toBeNull();

    await userEvent.click(await screen.findByRole("button", { name: "Sign Out" }));
    expect(await screen.findByPlaceholderText("Email address")).toBeInTheDocument();
    expect(await getSetting("user_id")).toBe("acct-old");
    expect(await getSetting("last_staff_id")).toBeUndefined();
    expect(await getStaff()).toHaveLength(1);
  });

  it("is neither asked about nor touched by the demo, which works on a database of its own", async () => {
    renderApp(signedInCloud(null), handedIn);
    await userEvent.click(await screen.findByRole("button", { name: /Try Demo Store/ }));
    expect(await screen.findByText("Who's working?", {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByText(/not yet uploaded/)).toBeNull();
    // Core's settings and staff calls follow the current database name, so the next two reads come
    // from the demo's data, with its own owner id and five members.
    expect(localDbName()).toBe(DEMO_LOCAL_DB_NAME);
    expect(await getSetting("user_id")).toBe("demo-owner-0001");
    expect(await getStaff()).toHaveLength(5);

    await userEvent.click(screen.getByTitle("Sign out of account"));
    expect(await screen.findByPlaceholderText("Email address")).toBeInTheDocument();
    expect(localStorage.getItem(DEMO_FLAG_KEY)).toBeNull();
    // Leaving the demo must point core back at the usual database; the reads that follow then find
    // the old account's data as it was before.
    expect(localDbName()).toBe(LOCAL_DB_NAME);
    expect(await getSetting("user_id")).toBe("acct-old");
    expect(await getSetting("shop_name")).toBe("Old Shop");
    expect(await getStaff()).toHaveLength(1);
  });
});

describe("failures", () => {
  it("a failed workspace load stops at a full-window error with Retry and Sign Out", async () => {
    await ownedStore();
    // Set before rendering, so that the first load fails. The message thrown by the wrapped
    // service is the text expected on screen.
    failing.lowStock = true;
    const cloud = signedInCloud();
    renderApp(cloud, handedIn);
    expect(await screen.findByText("products store unreadable")).toBeInTheDocument();
    expect(placeholder("Dashboard")).toBeNull();

    // Clearing the switch lets the same mounted app succeed on Retry, without a restart.
    failing.lowStock = false;
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(placeholder("Dashboard")).not.toBeNull());

    // With the low-stock read failing again, signing out must still reach the account login.
    failing.lowStock = true;
    await userEvent.click(screen.getByRole("button", { name: "Sign Out" }));
    expect(await screen.findByPlaceholderText("Email address")).toBeInTheDocument();
  });

  // The seed fails after the demo was chosen, so the test checks that both traces of demo mode are
  // undone: the flag in local storage and the database name. The user is left at the login, where
  // another try is possible.
  it("a demo entry whose seed fails reports it and leaves demo mode off", async () => {
    failing.seed = true;
    renderApp(signedInCloud(null), handedIn);
    await userEvent.click(await screen.findByRole("button", { name: /Try Demo Store/ }));
    expect(await screen.findByText("Demo store could not start: disk full")).toBeInTheDocument();
    expect(localStorage.getItem(DEMO_FLAG_KEY)).toBeNull();
    expect(localDbName()).toBe(LOCAL_DB_NAME);
    expect(screen.getByPlaceholderText("Email address")).toBeInTheDocument();
  });
});

/** A PIN as stored before the slow hash: the unsalted SHA-256 of the fixed prefix and the PIN. */
const oldPinHash = (pin: string) =>
  createHash("sha256")
    .update(PIN_HASH_PREFIX + pin)
    .digest("hex");

describe("the staff PIN login", () => {
  // The empty `last_staff_id` makes the staff login appear instead of the only member being picked
  // at once. `extra` sets fields of that member, and one test below uses it to put in a pin hash
  // of its own. The view is returned for tests that restart the app.
  const openLogin = async (extra: Parameters<typeof addStaff>[3]) => {
    await ownedStore({ last_staff_id: "" });
    await addStaff("m1", "Malini", "4821", extra);
    const view = renderApp(signedInCloud(), handedIn);
    await screen.findByText("Who's working?");
    return view;
  };
  // Clears the field first because a refused PIN stays typed: without that, 4821 would be appended
  // to an earlier 1234.
  const enterPin = async (pin: string) => {
    const field = screen.getByPlaceholderText("Enter your PIN");
    await userEvent.clear(field);
    await userEvent.type(field, `${pin}{Enter}`);
  };

  it("refuses a wrong PIN and keeps it typed; the right one welcomes and records the member", async () => {
    await openLogin({ role: "storekeeper" });
    await enterPin("1234");
    expect(await screen.findByText("Incorrect PIN")).toBeInTheDocument();
    expect(screen.getByPlaceholderText("Enter your PIN")).toHaveValue("1234");

    await enterPin("4821");
    expect(await screen.findByText("Welcome back, Malini")).toBeInTheDocument();
    await waitFor(() => expect(placeholder("Products")).not.toBeNull());
    expect(await getSetting("last_staff_id")).toBe("m1");
  });

  // Each row gives a role or own list and the first screen expected from it. The last row shows
  // that an own list outranks the role: an accountant normally lands on the recommendations, but
  // with only "pos" listed goes to the sales screen.
  it.each([
    ["a cashier in the full-window sales screen", { role: "cashier" }, "POS"],
    ["a storekeeper on products", { role: "storekeeper" }, "Products"],
    ["an accountant on the recommendations", { role: "accountant" }, "AIRecommendations"],
    ["a manager on the dashboard", { role: "manager" }, "Dashboard"],
    [
      "an own list beginning with pos in the sales screen",
      { role: "accountant", custom_permissions: ["pos"] },
      "POS",
    ],
  ])("lands %s", async (_label, extra, screenName) => {
    await openLogin(extra);
    await enterPin("4821");
    await waitFor(() => expect(placeholder(screenName)).not.toBeNull());
  });

  it("makes the try after five wrong PINs wait, says how long, and keeps the wait over a restart", async () => {
    // Starts with four wrong tries already counted, so the single wrong entry below is the fifth
    // and sets off the wait. The key joins "staff:" with the member's id.
    await setSetting("pin_tries", JSON.stringify({ "staff:m1": { wrong: 4, until: 0 } }));
    const view = await openLogin({ role: "storekeeper" });
    await enterPin("5555");
    expect(await screen.findByText("Too many wrong PINs. Try again in 30 s")).toBeInTheDocument();

    view.restart();
    await screen.findByText("Who's working?");
    // This is the right PIN, and it must be refused too while the wait lasts.
    await enterPin("4821");
    // Time passes during the restart, so any remaining wait from 20 to 30 seconds is accepted.
    expect(await screen.findByText(/^Too many wrong PINs\. Try again in (2\d|30) s$/)).toBeInTheDocument();
    expect(screen.queryByText("Welcome back, Malini")).toBeNull();
  });

  it("signs a member with an old unsalted PIN hash in and stores the slow hash in its place", async () => {
    await openLogin({ role: "storekeeper", pin: oldPinHash("4821") });
    await enterPin("4821");
    expect(await screen.findByText("Welcome back, Malini")).toBeInTheDocument();
    // Waits because the new hash may be stored after the welcome appears. `verifyPin` then
    // confirms that the replacement still matches 4821, so the member can sign in with the same
    // PIN next time.
    await waitFor(async () => expect((await getStaff())[0].pin).toMatch(/^pbkdf2-sha256\$/));
    expect(await verifyPin((await getStaff())[0].pin, "4821")).toBe(true);
  });

  // An empty list is a choice of its own and means no modules; falling back to the cashier's
  // built-in list would open the sales screen instead.
  it("an empty own list finds every module restricted", async () => {
    await openLogin({ role: "cashier", custom_permissions: [] });
    await enterPin("4821");
    expect(await screen.findByText("Access restricted")).toBeInTheDocument();
    // Nothing to navigate to: no quick button and no sidebar entry shows.
    expect(screen.queryByRole("button", { name: /Dashboard|POS|Settings/ })).toBeNull();
  });

  // Null as the expected screen stands for the staff login. A cashier with the role's own list has
  // another module to go to, while one limited to "pos" has none.
  it.each([
    ["to the first other module allowed", { role: "cashier" }, "SalesHistory"],
    [
      "back to the staff login when nothing else is allowed",
      { role: "cashier", custom_permissions: ["pos"] },
      null,
    ],
  ])("leaving the sales screen goes %s", async (_label, extra, next) => {
    await openLogin(extra);
    await enterPin("4821");
    await userEvent.click(
      await screen.findByRole("button", { name: "Leave Point of Sale" }, { timeout: 5000 }),
    );
    // The next module may be a built screen, which loads its code first.
    if (next) await waitFor(() => expect(placeholder(next)).not.toBeNull(), { timeout: 5000 });
    else expect(await screen.findByText("Who's working?")).toBeInTheDocument();
  });

  it("keeps letters out of the PIN and signs out from the login", async () => {
    const cloud = signedInCloud();
    await ownedStore({ last_staff_id: "" });
    await addStaff("m1", "Malini", "4821");
    renderApp(cloud, handedIn);
    const field = await screen.findByPlaceholderText("Enter your PIN");
    // A change event delivers the whole text at once, as a paste would. Its digits are 4821999,
    // and the field keeps the first six, 482199.
    fireEvent.change(field, { target: { value: "4a8-2 1999" } });
    expect(field).toHaveValue("482199");
    await userEvent.click(screen.getByTitle("Sign out of account"));
    expect(await screen.findByPlaceholderText("Email address")).toBeInTheDocument();
    expect(cloud.auth.signOut).toHaveBeenCalled();
  });
});

describe("the set-up wizard", () => {
  // No store is prepared, and the account has a name but no company, so the wizard opens. The name
  // is not typed anywhere in it: "Nimal" in the result comes from the account.
  it("sets up a new account's store and opens the shell with the owner at work", async () => {
    const cloud = signedInCloud({ user_metadata: { name: "Nimal" } });
    renderApp(cloud, handedIn);
    // The spaces around the name are deliberate. The account update below expects exactly "Fresh
    // Mart", so the wizard has to trim what was typed.
    await userEvent.type(await screen.findByPlaceholderText("e.g. Fresh Mart Supermarket"), "  Fresh Mart ");
    await userEvent.click(screen.getByRole("radio", { name: "USD" }));
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    await userEvent.type(screen.getByPlaceholderText("Create a secure PIN"), "5678");
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    await userEvent.click(screen.getByRole("button", { name: "Finish and Launch Store" }));

    await waitFor(() => expect(placeholder("Dashboard")).not.toBeNull());
    await pause();
    expect(screen.getByText("Fresh Mart")).toBeInTheDocument();
    expect(screen.getByTitle("Switch staff user")).toHaveTextContent("Nimal");
    const staff = await getStaff();
    expect(staff).toHaveLength(1);
    expect(staff[0]).toMatchObject({ name: "Nimal", role: "owner", is_active: true });
    // Checks the stored form: the prefix, a decimal number, then 32 and 64 hex digits, parted by
    // dollar signs. The typed 5678 would not match it, so a PIN stored as plain text fails here.
    expect(staff[0].pin).toMatch(/^pbkdf2-sha256\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // The shop takes the id of the signed-in account, and the account itself receives the name,
    // company and currency through `updateUser`.
    expect(await getSetting("shop_id")).toBe("user-1");
    expect(cloud.auth.updateUser).toHaveBeenCalledWith({
      data: expect.objectContaining({ name: "Nimal", company_name: "Fresh Mart", currency: "USD" }),
    });
  });
});
