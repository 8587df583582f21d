import { defaultAccounts, type Account } from "../../core";
import {
  accountName,
  accountRoles,
  defaultAccountingLinks,
  mappedCount,
  missingRoles,
  parseAccountingLinks,
  serializeAccountingLinks,
  withAccount,
} from "./accountingLinks";

const chart: Account[] = defaultAccounts.map((a, i) => ({
  id: `a${i}`,
  account_code: a.code,
  account_name: a.name,
  type: a.type,
  balance: 0,
  created_at: "",
}));

describe("reading and writing the account mapping", () => {
  it.each([
    ["an empty text", "", defaultAccountingLinks.accounts.cash, {}],
    ["text that is not JSON", "{nope", "1000", {}],
    ["only cash linked to 1050", JSON.stringify({ accounts: { cash: "1050" } }), "1050", {}],
    ["a JSON array", "[1,2]", "1000", {}],
  ])("%s", (_what, text, cash, overrides) => {
    const links = parseAccountingLinks(text);
    expect(links.accounts.cash).toBe(cash);
    expect(links.accounts.cogs).toBe("5100");
    expect(links.overrides).toEqual(overrides);
    expect(Object.keys(links.accounts)).toHaveLength(16);
  });

  it("carries version, mode, strict, overrides and further roles through", () => {
    const stored = JSON.stringify({
      version: 3,
      mode: "custom",
      strict: false,
      overrides: { note: "x" },
      accounts: { loyalty: "2300", cash: "1010" },
    });
    const text = serializeAccountingLinks(parseAccountingLinks(stored), "2026-01-01T00:00:00.000Z");
    const back = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(back)).toEqual(["version", "mode", "strict", "accounts", "overrides", "updated_at"]);
    expect(back).toMatchObject({ version: 3, mode: "custom", strict: false, overrides: { note: "x" } });
    const roles = Object.keys(back.accounts as object);
    expect(roles.slice(0, 16)).toEqual(accountRoles.map((r) => r.role));
    expect(roles[16]).toBe("loyalty");
    expect(back.updated_at).toBe("2026-01-01T00:00:00.000Z");
  });

  it("counts mapped codes and missing accounts", () => {
    const links = parseAccountingLinks("");
    expect(mappedCount(links)).toBe(16);
    expect(missingRoles(links, chart)).toEqual([]);
    expect(mappedCount(withAccount(links, "cash", "1050"))).toBe(15);
    expect(missingRoles(links, [])).toHaveLength(16);
    expect(missingRoles(withAccount(links, "cash", "1999"), chart).map((r) => r.role)).toEqual(["cash"]);
    expect(accountName(chart, "1000")).toBe("1000 - Cash in Hand");
    expect(accountName(chart, "1999")).toBe("1999 - missing account");
  });
});
