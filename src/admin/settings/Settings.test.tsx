// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import { defaultAccounts, getSetting, saveExpense, setSetting, type Expense } from "../../core";
import { useShop } from "../../frame/contexts";
import { freshLocalDb, journal, renderScreen, seed } from "../../testing";
import { Settings } from "./Settings";
import { settingKeys } from "./settingsDefaults";

// The write of one key can be made to fail, part-way through the save.
const failing = vi.hoisted(() => ({ key: "" }));
/**
 * Kept so that the replacement can pass ordinary writes through to the real method.
 */
const realPut = IDBObjectStore.prototype.put;
// Patched on the prototype so that it reaches stores opened deep inside the save. It has to be a
// regular function, because an arrow function would not receive the object store as its this
// value.
IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["put"]>) {
  const row = args[0] as { key?: unknown } | undefined;
  // Just the settings row with the chosen key fails. Writes to other stores and to other keys go
  // through.
  if (this.name === "settings" && failing.key && row?.key === failing.key) {
    throw new DOMException(`disk full at ${failing.key}`, "QuotaExceededError");
  }
  return realPut.apply(this, args);
};

/**
 * Reads the shop context from outside the Settings screen, which shows whether a save reaches the
 * rest of the app and not merely the form.
 */
function ShopProbe() {
  const { shopName, currency } = useShop();
  return <output aria-label="shop context">{`${shopName}|${currency}`}</output>;
}

beforeEach(async () => {
  // Cleared before each test, or a failure armed by one test would also break the saves of the
  // next.
  failing.key = "";
  await freshLocalDb();
});

/**
 * Waits for the save button before handing back the view, so tests do not type into a form that is
 * not ready yet. The probe sits beside the screen under the same providers.
 */
async function open() {
  const view = renderScreen(
    <>
      <Settings />
      <ShopProbe />
    </>,
  );
  await screen.findByRole("button", { name: "Save Settings" });
  return view;
}

describe("the Settings screen", () => {
  it("opens an empty store on the defaults and stores all 49 keys once per press", async () => {
    const { user } = await open();
    expect(screen.getByLabelText("Store Name")).toHaveValue("");
    // The double click checks that a second press during a save does no harm. The message lookup
    // that follows would throw if two confirmations were on screen.
    await user.dblClick(screen.getByRole("button", { name: "Save Settings" }));
    await screen.findByText("Settings saved");
    // The key is passed as the assertion message, so a failure names the setting that was not
    // stored.
    for (const key of settingKeys) expect(await getSetting(key), key).toBeDefined();
    expect(await getSetting("receipt_header")).toBe("Thank you for shopping!");
    expect(JSON.parse((await getSetting("accounting_links"))!)).toMatchObject({
      version: 1,
      accounts: { cash: "1000" },
    });
  });

  it("shows a stored empty text as its default, a toggle stored as yes as off, and keeps Store Name as typed", async () => {
    await setSetting("receipt_header", "");
    // Only the text true turns this toggle on. Stored as yes it shows as off, so one click turns
    // it on and the save writes true.
    await setSetting("show_tax", "yes");
    const { user } = await open();
    const name = screen.getByLabelText("Store Name");
    await user.clear(name);
    // The spaces test two different rules: the stored name keeps them exactly, while the shop
    // context shows the name trimmed.
    await user.type(name, " Shop ");
    await user.click(screen.getByRole("button", { name: /Receipts/ }));
    expect(screen.getByLabelText("Header Message")).toHaveValue("Thank you for shopping!");
    const tax = screen.getByRole("switch", { name: /Show tax breakdown/ });
    expect(tax).toHaveAttribute("aria-checked", "false");
    await user.click(tax);
    await user.click(screen.getByRole("button", { name: /Display/ }));
    await user.click(screen.getByRole("button", { name: "Blue" }));
    await user.click(screen.getByRole("button", { name: "Save Settings" }));
    await screen.findByText("Settings saved");
    expect(await getSetting("show_tax")).toBe("true");
    expect(await getSetting("shop_name")).toBe(" Shop ");
    expect(await getSetting("receipt_header")).toBe("Thank you for shopping!");
    expect(screen.getByLabelText("shop context")).toHaveTextContent(/^Shop\|LKR$/);
    // The colour picked in the Display section must also reach the document root once the save is
    // done.
    expect(document.documentElement.getAttribute("data-color")).toBe("blue");
  });

  it("keeps the copy and leaves every key as it was when a write fails part-way", async () => {
    await setSetting("vat_no", "VAT-1");
    await setSetting("shop_address", "Old Road");
    // Taken before the failure and compared key by key afterwards, so a save that wrote some keys
    // and then stopped would be caught.
    const before = await Promise.all(settingKeys.map((key) => getSetting(key)));
    // Arms the failure for one key in the middle of the save, while the two edits below concern
    // other keys.
    failing.key = "receipt_footer";
    const { user } = await open();
    await user.type(screen.getByLabelText("VAT Number"), "9");
    await user.type(screen.getByLabelText("Address"), " 2");
    await user.click(screen.getByRole("button", { name: "Save Settings" }));
    expect(await screen.findByText("disk full at receipt_footer")).toBeInTheDocument();
    expect(await Promise.all(settingKeys.map((key) => getSetting(key)))).toEqual(before);
    // The typed 9 was added to the stored VAT-1, giving VAT-19. The form keeps that edit although
    // storage still holds the old value, so the user can press save again.
    expect(screen.getByLabelText("VAT Number")).toHaveValue("VAT-19");
    expect(screen.getByRole("button", { name: "Save Settings" })).toBeEnabled();
  });

  it("keeps the API key only encrypted and shows it again after opening", async () => {
    const { user, unmount } = await open();
    await user.click(screen.getByRole("button", { name: /Cloud/ }));
    await user.type(screen.getByLabelText("API Key"), "k-123");
    await user.click(screen.getByRole("button", { name: "Save Settings" }));
    await screen.findByText("Settings saved");
    const stored = await getSetting("api_key");
    // Checks the stored text directly: it must carry the encryption prefix and must not contain
    // the typed key.
    expect(stored).toMatch(/^enc1:/);
    expect(stored).not.toContain("k-123");
    unmount();
    // The first screen has been unmounted, so the key shown now must have been read from storage
    // and decrypted, not left over in component state.
    const again = await open();
    await again.user.click(screen.getByRole("button", { name: /Cloud/ }));
    expect(screen.getByLabelText("API Key")).toHaveValue("k-123");
  });

  // No accounts are seeded, so the default links have no chart rows to match. In edit mode the
  // linked code 1000 must remain the selected entry instead of giving way to another.
  it("shows a linked code without a chart row as missing, and stays selected in edit mode", async () => {
    const { user } = await open();
    await user.click(screen.getByRole("button", { name: /Accounting Links/ }));
    expect(screen.getByText("16 Missing")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Edit Mode" }));
    expect(screen.getAllByRole("combobox", { name: "Cash in hand" })[0]).toHaveDisplayValue(
      "1000 - missing account",
    );
  });

  it("links cash to 1050 on the tab, and the next expense credits 1050", async () => {
    // Seeds one chart row for each default account, so the default links all resolve and the
    // health tile reads Ready.
    await seed(
      "accounts",
      ...defaultAccounts.map((a, i) => ({
        id: `acc${i}`,
        account_code: a.code,
        account_name: a.name,
        type: a.type,
        balance: 0,
        created_at: "",
      })),
    );
    const { user } = await open();
    await user.click(screen.getByRole("button", { name: /Accounting Links/ }));
    expect(screen.getByText("Ready")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Edit Mode" }));
    const cash = screen.getAllByRole("combobox", { name: "Cash in hand" });
    // Changes just the first of the cash dropdowns; the others have to follow, because they read
    // the same link.
    await user.selectOptions(cash[0], "1050");
    // Every line of the role shares its one link.
    for (const select of screen.getAllByRole("combobox", { name: "Cash in hand" }))
      expect(select).toHaveValue("1050");
    await user.click(screen.getByRole("button", { name: "Normal View" }));
    expect(screen.getByRole("combobox", { name: "Cash in hand" })).toHaveValue("1050");
    await user.click(screen.getByRole("button", { name: "Save Settings" }));
    await screen.findByText("Settings saved");
    // Posts through the core function and not through the screen, which proves that the saved
    // mapping is what later journal entries use.
    await saveExpense({
      id: "e1",
      category: "Rent",
      amount: 100,
      description: "Rent",
      created_at: "2026-01-01T10:00:00.000Z",
    } as Expense);
    const [entry] = await journal();
    // For an expense of 100 the credit line is the side that pays, so it must carry the newly
    // linked 1050 and not the default 1000.
    expect(entry.entries.find((l) => l.credit > 0)?.account_code).toBe("1050");
  });
});
