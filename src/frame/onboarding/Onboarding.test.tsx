// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { getSetting, getStaff, setSetting, verifyPin } from "../../core";
import { LOCAL_DB_NAME, setLocalDbName } from "../../core";
import { closeLocalDbs } from "../../core/testing";
import { ServicesProvider } from "../services";
import { Onboarding } from "./Onboarding";
import { offlineQueue } from "../../testing/sync";

// Makes the final write of the set-up fail a given number of times.
const failures = { onboardingDone: 0 };
/**
 * Sends writes to the real setSetting, so tests can read the results back from the database. Only
 * the onboarding_done key can fail: with the counter at 1, the first attempt lowers it to 0 and
 * throws, and the second goes through.
 */
const services = {
  setSetting: async (key: string, value: string) => {
    if (key === "onboarding_done" && failures.onboardingDone > 0) {
      failures.onboardingDone -= 1;
      throw new Error("disk full");
    }
    return setSetting(key, value);
  },
};

// Gives the next test an empty database. Open connections belong to the old factory, so they are
// closed before it is replaced. The counter is reset too, since a test may end before using up its
// failures.
beforeEach(async () => {
  failures.onboardingDone = 0;
  await closeLocalDbs();
  globalThis.indexedDB = new IDBFactory();
  setLocalDbName(LOCAL_DB_NAME);
  // Saves queue into a sync engine of their own that never goes online.
  await offlineQueue();
});

/**
 * Returns the two callbacks as spies. Neither changes what is rendered, so the wizard stays on
 * screen after a sign-out or a completed set-up.
 */
function open() {
  const onComplete = vi.fn();
  const onSignOut = vi.fn();
  render(
    <ServicesProvider services={services}>
      <Onboarding onComplete={onComplete} onSignOut={onSignOut} />
    </ServicesProvider>,
  );
  return { onComplete, onSignOut };
}

/**
 * A function, because the field has to be looked up in the page as it is at the moment of the
 * call.
 */
const storeName = () => screen.getByPlaceholderText("e.g. Fresh Mart Supermarket");
/**
 * Uses queryByRole, which gives null when there is no alert, so tests can also assert that no
 * error is shown.
 */
const errorBox = () => screen.queryByRole("alert");

/**
 * Expects the wizard on step 1 and ends on step 3 without pressing Finish. The defaults pass both
 * step checks; an empty address leaves that optional field untouched.
 */
async function fillToLaunch(store = "Fresh Mart", owner = "Nimal", pin = "5678", address = "") {
  await userEvent.type(storeName(), store);
  if (address) await userEvent.type(screen.getByPlaceholderText("Store address..."), address);
  await userEvent.click(screen.getByRole("button", { name: "Continue" }));
  await userEvent.type(screen.getByPlaceholderText("Your full name"), owner);
  await userEvent.type(screen.getByPlaceholderText("Create a secure PIN"), pin);
  await userEvent.click(screen.getByRole("button", { name: "Continue" }));
}

describe("the wizard's steps", () => {
  // The two ways forward differ on a blank name: Enter does nothing and shows no message, while
  // Continue shows the error.
  it("a store name of blanks passes neither by Continue nor by Enter", async () => {
    open();
    await userEvent.type(storeName(), "   {Enter}");
    expect(errorBox()).toBeNull();
    expect(screen.getByText("Tell us about your store")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(errorBox()).toHaveTextContent("Store name is required");
  });

  // Continue is pressed on the empty form first, so that there is an error for Enter to clear.
  it("Enter with a name moves on and clears the error", async () => {
    open();
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    await userEvent.type(storeName(), "Corner{Enter}");
    expect(screen.getByText("Create Your Owner PIN")).toBeInTheDocument();
    expect(errorBox()).toBeNull();
  });

  // Each row breaks one half of the step 2 rule: "567" has 3 characters where 4 are needed, and
  // two blanks trim to nothing. Both give the same message.
  it.each([
    ["a 3-digit PIN", "Nimal", "567"],
    ["an owner name of blanks", "  ", "5678"],
  ])("step 2 refuses %s", async (_label, owner, pin) => {
    open();
    await userEvent.type(storeName(), "Corner{Enter}");
    await userEvent.type(screen.getByPlaceholderText("Your full name"), owner);
    await userEvent.type(screen.getByPlaceholderText("Create a secure PIN"), pin);
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(errorBox()).toHaveTextContent("Fill all fields correctly");
    expect(screen.getByText("Create Your Owner PIN")).toBeInTheDocument();
  });

  // The typed text holds the digits 12345678; the letter, dash and space drop out and the cut at
  // six leaves 123456.
  it("keeps only digits in the PIN, at most six", async () => {
    open();
    await userEvent.type(storeName(), "Corner{Enter}");
    const pin = screen.getByPlaceholderText("Create a secure PIN");
    await userEvent.type(pin, "12a3-4 5678");
    expect(pin).toHaveValue("123456");
  });

  // The sign-out spy leaves step 1 in place, so the same render can go on to step 3. The count
  // staying at 1 proves that the later Back did not sign out.
  it("Back on the first step signs out; Back later goes one step back", async () => {
    const { onSignOut } = open();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
    await fillToLaunch();
    expect(screen.getByText("You're all set!")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByText("Create Your Owner PIN")).toBeInTheDocument();
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });
});

describe("finishing the set-up", () => {
  it("stores the shop, the owner with a hashed PIN, and the set-up mark", async () => {
    const { onComplete } = open();
    await fillToLaunch("  Fresh Mart ", " Nimal ", "5678", " 12 Main St ");
    // The summary shows the name as typed, blanks included; trimming happens only when it is
    // stored.
    expect(screen.getByText("Fresh Mart", { exact: false })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Finish and Launch Store" }));
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));

    expect(await getSetting("shop_name")).toBe("Fresh Mart");
    // Unlike the shop and owner names, the address is stored exactly as typed.
    expect(await getSetting("shop_address")).toBe(" 12 Main St ");
    expect(await getSetting("currency")).toBe("LKR");
    expect(await getSetting("onboarding_done")).toBe("true");
    // Without a session the shop gets an id of its own.
    expect(await getSetting("shop_id")).toMatch(/^[0-9a-z]+-[0-9a-z]+$/);
    const [owner] = await getStaff();
    expect(owner).toMatchObject({
      name: "Nimal",
      role: "owner",
      is_active: true,
    });
    // The stored PIN is a hash, so it is checked through verifyPin instead of being compared with
    // the typed digits.
    expect(await verifyPin(owner.pin, "5678")).toBe(true);
    expect(owner.custom_permissions).toBeUndefined();
  });

  it("a retry after a failure updates the same owner instead of adding another", async () => {
    // The mark is the last write, so by the time it fails the settings and the owner are already
    // saved. That is the case where a retry could add a second owner.
    failures.onboardingDone = 1;
    const { onComplete } = open();
    await fillToLaunch();
    await userEvent.click(screen.getByRole("button", { name: "Finish and Launch Store" }));
    expect(await screen.findByText("Setup failed. Please try again.")).toBeInTheDocument();
    expect(screen.getByText("You're all set!")).toBeInTheDocument();
    expect(onComplete).not.toHaveBeenCalled();
    const [first] = await getStaff();
    const firstShopId = await getSetting("shop_id");

    await userEvent.click(screen.getByRole("button", { name: "Finish and Launch Store" }));
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    const staff = await getStaff();
    expect(staff).toHaveLength(1);
    // Equal ids show that the second run wrote over the first owner; a count of one alone would
    // not rule out a replacement under a new id.
    expect(staff[0].id).toBe(first.id);
    expect(await getSetting("shop_id")).toBe(firstShopId);
  });
});
