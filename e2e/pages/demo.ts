// Page model of the demo store: the sign-in screen's demo button and the demo staff login.
import type { Page } from "playwright-core";

export const demoBanner = "DEMO MODE - SAMPLE DATA ONLY - NOT A REAL CUSTOMER STORE";

export class DemoEntryPage {
  constructor(private readonly page: Page) {}

  async tryDemo(): Promise<void> {
    await this.page.getByRole("button", { name: /Try Demo Store/ }).click();
    await this.page.getByText("Who's working?").waitFor({ timeout: 20000 });
  }

  /** The staff cards of the login, each as its visible text. */
  async staffCards(): Promise<string[]> {
    return this.page.getByRole("radiogroup", { name: "Who's working?" }).getByRole("radio").allInnerTexts();
  }

  async signOutFromLogin(): Promise<void> {
    await this.page.getByTitle("Sign out of account").click();
  }

  banner() {
    return this.page.getByRole("status", { name: demoBanner }).first();
  }
}

/** Counts of every store and a few settings of one local database, read inside the page. */
export function readLocalDb(page: Page, name: string) {
  return page.evaluate(async (dbName) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(dbName);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const stores = [...db.objectStoreNames];
    const out: Record<string, unknown> = {};
    for (const store of stores) {
      out[store] = await new Promise((resolve) => {
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
      });
    }
    db.close();
    return out as Record<string, Record<string, unknown>[]>;
  }, name);
}
