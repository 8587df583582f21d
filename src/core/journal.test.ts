/*
 * Runs the journal code against an in-memory IndexedDB and checks both what a posting returns and
 * what the stores hold afterwards. The posting tests go through `post`, which opens a transaction
 * with `runPosting` and calls `postJournal` in it; accounts they need beforehand are seeded first,
 * because missing ones are created from the default chart. Link resolution and the balance check
 * are called directly, as they need no database. The last group hands `postJournal` accounts
 * already read in the same transaction and counts the index reads that still happen.
 */
import { IDBIndex as FakeIndex } from "fake-indexeddb";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  checkBalanced,
  defaultAccounts,
  postJournal,
  accountRoleOfCode,
  journalAccounts,
  resolveAccountCode,
  UnbalancedEntryError,
  type Account,
} from "./journal";
import { runPosting } from "./postings/transaction";
import { all, balances, freshDb, journal, seed, snapshot } from "./postings/testkit";
import { offlineQueue } from "../testing/sync";

beforeEach(async () => {
  await freshDb();
  // Postings queue into a sync engine of their own that never goes online.
  await offlineQueue();
});

/**
 * Passed as the creation time of each posting, so the tests can compare `created_at` exactly.
 */
const T = "2025-03-01T09:00:00.000Z";

/**
 * Both stores have to be named here, since `postJournal` takes them from this one transaction and
 * IndexedDB refuses a store outside its scope. Leaving out `links` passes undefined, which keeps
 * the default codes.
 */
function post(lines: { code: string; debit: number; credit: number }[], links?: string | null) {
  return runPosting(["accounts", "journal_entries"], (tx) =>
    postJournal(tx, "REF-1", "Test entry", lines, "staff-1", T, links),
  );
}

/**
 * The overrides are spread last, so they win over the defaults. A test that seeds two accounts has
 * to give them different ids.
 */
function account(over: Partial<Account>): Account {
  return {
    id: "acc-x",
    account_code: "9000",
    account_name: "Other",
    type: "asset",
    balance: 0,
    created_at: T,
    ...over,
  };
}

describe("default chart", () => {
  it("maps every code to one role", () => {
    expect(defaultAccounts).toHaveLength(16);
    expect(accountRoleOfCode["1000"]).toBe("cash");
    expect(accountRoleOfCode["5205"]).toBe("cash_loss");
    // With 16 rows in the chart, a repeated code would drop a key and a repeated role would shrink
    // the set, so 16 distinct roles rule out both.
    expect(new Set(Object.values(accountRoleOfCode)).size).toBe(16);
  });
});

describe("resolveAccountCode", () => {
  // Each row gives the links text, the default code and the code expected. Unparsable text ends in
  // the catch branch, while JSON that is not a plain object is turned away after parsing. A number
  // such as 1010 fails the text test, and 9999 has no role to look up.
  it.each([
    ["absent text", undefined, "1000", "1000"],
    ["null", null, "1000", "1000"],
    ["empty text", "", "1000", "1000"],
    ["invalid JSON", "{accounts:", "1000", "1000"],
    ["JSON null", "null", "1000", "1000"],
    ["JSON array", "[]", "1000", "1000"],
    ["JSON number", "42", "1000", "1000"],
    ["JSON text", '"x"', "1000", "1000"],
    ["accounts null", '{"accounts":null}', "1000", "1000"],
    ["accounts an array", '{"accounts":["1010"]}', "1000", "1000"],
    ["no accounts member", '{"version":1}', "1000", "1000"],
    ["mapped role", '{"accounts":{"cash":"1010"}}', "1000", "1010"],
    ["other role unmapped", '{"accounts":{"cash":"1010"}}', "1050", "1050"],
    ["empty entry", '{"accounts":{"cash":""}}', "1000", "1000"],
    ["non-text entry", '{"accounts":{"cash":1010}}', "1000", "1000"],
    ["code outside the chart", '{"accounts":{"cash":"1010"}}', "9999", "9999"],
  ])("%s", (_label, links, code, expected) => {
    expect(resolveAccountCode(links as string | null | undefined, code)).toBe(expected);
  });
});

describe("postJournal", () => {
  // The 0/0 line is left out both when codes are collected for reading and when lines are posted,
  // so account 1050 is never created.
  it("creates missing accounts from the chart, in line order, and skips 0/0 lines", async () => {
    const result = await post([
      { code: "1000", debit: 150, credit: 0 },
      { code: "1050", debit: 0, credit: 0 },
      { code: "4000", debit: 0, credit: 150 },
    ]);
    // Both balances rise: cash is an asset and gains 150 - 0, while revenue is income and gains
    // credit minus debit, again 150.
    expect(result.accounts.map((a) => [a.account_code, a.account_name, a.type, a.balance])).toEqual([
      ["1000", "Cash in Hand", "asset", 150],
      ["4000", "Sales Revenue", "income", 150],
    ]);
    expect(result.accounts[0].created_at).toBe(T);
    expect(result.accounts[0]).not.toHaveProperty("description");
    const [entry] = await journal();
    // Comparing whole objects also ties the random id of the stored entry to the one handed back
    // to the caller.
    expect(entry).toEqual(result.entry);
    expect(entry).toMatchObject({
      ref_no: "REF-1",
      description: "Test entry",
      staff_id: "staff-1",
      created_at: T,
      accounting_links_applied: false,
    });
    expect(entry.entries).toEqual([
      {
        account_code: "1000",
        account_name: "Cash in Hand",
        debit: 150,
        credit: 0,
        default_account_code: "1000",
      },
      {
        account_code: "4000",
        account_name: "Sales Revenue",
        debit: 0,
        credit: 150,
        default_account_code: "4000",
      },
    ]);
  });

  // The last column is the change expected: 100 - 30 = 70 where debits raise the balance, and 30 -
  // 100 = -70 where credits do. Starting from 10, the account ends at 80 or -60.
  it.each([
    ["asset", 100, 30, 70],
    ["expense", 100, 30, 70],
    ["liability", 100, 30, -70],
    ["equity", 100, 30, -70],
    ["income", 100, 30, -70],
  ] as const)("moves a %s balance by the balance rule", async (type, debit, credit, change) => {
    await seed("accounts", account({ id: "acc-1", account_code: "1000", type, balance: 10 }));
    // The second line credits the remaining 70 to another account, bringing credits to 30 + 70 =
    // 100; without it the balance check would refuse the entry.
    await post([
      { code: "1000", debit, credit },
      { code: "3000", debit: 0, credit: debit - credit },
    ]);
    expect((await balances())["1000"]).toBe(10 + change);
  });

  // A line is skipped when both amounts are exactly 0, so a negative one is posted. Debits and
  // credits both total -25, which balances, and each account moves by -25 - 0.
  it("posts a negative amount as it is", async () => {
    await post([
      { code: "1000", debit: -25, credit: 0 },
      { code: "4000", debit: 0, credit: -25 },
    ]);
    expect(await balances()).toEqual({ "1000": -25, "4000": -25 });
    expect((await journal())[0].entries[0].debit).toBe(-25);
  });

  // With no line left, the balance check compares 0 with 0 and passes, and the entry stays null
  // instead of being stored with an empty list.
  it("stores nothing and creates no account when every line is zero", async () => {
    const result = await post([
      { code: "1000", debit: 0, credit: 0 },
      { code: "4000", debit: 0, credit: 0 },
    ]);
    expect(result).toEqual({ accounts: [], entry: null });
    expect(await all("accounts")).toEqual([]);
    expect(await journal()).toEqual([]);
  });

  // 1010 is not in the default chart, so the name and type come from the row of 1000, the code the
  // line named. The new account still carries 1010.
  it("maps a role to a new code, naming the account from the role's default row", async () => {
    await post(
      [
        { code: "1000", debit: 80, credit: 0 },
        { code: "4000", debit: 0, credit: 80 },
      ],
      '{"accounts":{"cash":"1010"}}',
    );
    // Both accounts are made; the store lists them by their random ids.
    const acc = (await all<Account>("accounts")).find((a) => a.account_code === "1010");
    expect(acc).toMatchObject({
      account_code: "1010",
      account_name: "Cash in Hand",
      type: "asset",
      balance: 80,
    });
    const [entry] = await journal();
    expect(entry.entries[0]).toMatchObject({ account_code: "1010", default_account_code: "1000" });
    expect(entry.accounting_links_applied).toBe(true);
  });

  // An account that exists is used as it stands and the default row is not consulted. Its balance
  // therefore becomes 0 + (0 - 50) = -50, and the entry line takes the name Tax.
  it("maps a role onto an existing account and follows that account's type", async () => {
    await seed(
      "accounts",
      account({ id: "acc-1", account_code: "2100", account_name: "Tax", type: "liability" }),
    );
    // cash mapped to a liability: a debit now lowers the balance
    await post(
      [
        { code: "1000", debit: 50, credit: 0 },
        { code: "4000", debit: 0, credit: 50 },
      ],
      '{"accounts":{"cash":"2100"}}',
    );
    expect(await balances()).toEqual({ "2100": -50, "4000": 50 });
    expect((await journal())[0].entries[0].account_name).toBe("Tax");
  });

  // The row of the mapped code is tried before the row of the code the line named, so 1050 gets
  // the bank's name and not the cash name.
  it("takes a mapped default code's own row when the mapped code is in the chart", async () => {
    await post(
      [
        { code: "1000", debit: 5, credit: 0 },
        { code: "4000", debit: 0, credit: 5 },
      ],
      '{"accounts":{"cash":"1050"}}',
    );
    expect((await all<Account>("accounts")).find((a) => a.account_code !== "4000")).toMatchObject({
      account_code: "1050",
      account_name: "Bank Account (Card/Online)",
    });
  });

  // The two 7777 lines cancel each other at 5, so dropping them leaves 20 against 20 and the rest
  // can be posted.
  it("drops only the lines whose codes are both outside the chart", async () => {
    await post([
      { code: "7777", debit: 5, credit: 0 },
      { code: "1000", debit: 20, credit: 0 },
      { code: "7777", debit: 0, credit: 5 },
      { code: "4000", debit: 0, credit: 20 },
    ]);
    // Integer-like keys of a plain object are listed in ascending order, so this shows which
    // accounts exist, not the order they were made in.
    expect(Object.keys(await balances())).toEqual(["1000", "4000"]);
    expect((await journal())[0].entries.map((l) => l.account_code)).toEqual(["1000", "4000"]);
  });

  // As given, the lines balance at 5 and 5. The check runs on what is left after dropping 7777,
  // which is 0 against 5, and it comes before account 4000 would be created.
  it("refuses an entry that a dropped line would leave unbalanced", async () => {
    await expect(
      post([
        { code: "7777", debit: 5, credit: 0 },
        { code: "4000", debit: 0, credit: 5 },
      ]),
    ).rejects.toThrow(UnbalancedEntryError);
    expect(await all("accounts")).toEqual([]);
  });

  // Among records with an equal index key, IndexedDB returns the one with the lowest primary key.
  // That makes acc-a the target although acc-b is seeded first.
  it("posts to the first account the code index finds when two share a code", async () => {
    await seed(
      "accounts",
      account({ id: "acc-b", account_code: "1000", balance: 0 }),
      account({ id: "acc-a", account_code: "1000", balance: 0 }),
    );
    await post([
      { code: "1000", debit: 9, credit: 0 },
      { code: "4000", debit: 0, credit: 9 },
    ]);
    const rows = await all<Account>("accounts");
    expect(rows.find((a) => a.id === "acc-a")!.balance).toBe(9);
    expect(rows.find((a) => a.id === "acc-b")!.balance).toBe(0);
  });

  // The bank link sends the third line to 1000 as well, where it must continue from the 100 left
  // by the first line: 100 - 30 = 70. Touched accounts are kept in a Map by id, and setting a key
  // again keeps its first position.
  it("reports an account touched twice once, in its final state, at its first position", async () => {
    const result = await post(
      [
        { code: "1000", debit: 100, credit: 0 },
        { code: "4000", debit: 0, credit: 70 },
        { code: "1050", debit: 0, credit: 30 },
      ],
      '{"accounts":{"bank":"1000"}}',
    );
    expect(result.accounts.map((a) => [a.account_code, a.balance])).toEqual([
      ["1000", 70],
      ["4000", 70],
    ]);
  });

  // The flag records that a links text was present, not that it could be used: malformed text
  // leaves the default codes in place and still gives true.
  it.each([
    ["absent", undefined, false],
    ["empty", "", false],
    ["malformed", "{oops", true],
    ["valid", '{"accounts":{}}', true],
  ])("records accounting_links_applied for %s links", async (_l, links, applied) => {
    await post(
      [
        { code: "1000", debit: 1, credit: 0 },
        { code: "4000", debit: 0, credit: 1 },
      ],
      links,
    );
    expect((await journal())[0].accounting_links_applied).toBe(applied);
  });

  it("counts a missing amount as 0 and fails on one that is not a number", async () => {
    await post([
      { code: "1000", debit: 12, credit: undefined as unknown as number },
      { code: "4000", debit: undefined as unknown as number, credit: 12 },
    ]);
    expect(await balances()).toEqual({ "1000": 12, "4000": 12 });

    // This single line would not balance either, so matching the message proves that amounts are
    // checked before the totals are compared.
    await expect(post([{ code: "1000", debit: Number.NaN, credit: 0 }])).rejects.toThrow(/not a number/);
    await expect(post([{ code: "4000", debit: 0, credit: Infinity }])).rejects.toThrow(/not a number/);
    // The figures are those of the first posting, so neither failed attempt moved a balance.
    expect(await balances()).toEqual({ "1000": 12, "4000": 12 });
    expect(await journal()).toHaveLength(1);
  });

  // The new balance is checked before the account is put and before the entry is added, so the
  // error leaves the journal empty.
  it("fails rather than store NaN when a stored balance is not a number", async () => {
    await seed("accounts", account({ id: "acc-1", account_code: "1000", balance: "x" as unknown as number }));
    await expect(
      post([
        { code: "1000", debit: 5, credit: 0 },
        { code: "4000", debit: 0, credit: 5 },
      ]),
    ).rejects.toThrow(/balance of account 1000/);
    expect(await journal()).toEqual([]);
  });
});

describe("balance check", () => {
  // Each row holds the debits and then the credits of two lines. A gap of 0.004 rounds to 0 and
  // passes, while 0.01 stays above the tolerance of 0.005. The absolute difference is compared, so
  // an excess of credits is refused just like one of debits.
  it.each([
    ["equal totals", [100, 0], [0, 100], true],
    ["float dust", [0.1, 0.2], [0, 0.30000000000000004], true],
    ["sub-cent amounts that cancel", [33.335, 0], [0, 33.335], true],
    ["less than half a cent apart", [100.004, 0], [0, 100], true],
    ["a cent apart", [100.01, 0], [0, 100], false],
    ["a sale of 60 paid by card 100", [100, 40], [0, 60], false],
    ["everything on the credit side", [0, 0], [0, 10], false],
  ])("%s", (_label, [d1, d2], [c1, c2], balanced) => {
    const entry = [
      { debit: d1, credit: c1 },
      { debit: d2, credit: c2 },
    ];
    if (balanced) expect(() => checkBalanced("REF-1", entry)).not.toThrow();
    else expect(() => checkBalanced("REF-1", entry)).toThrow(UnbalancedEntryError);
  });

  it("names the entry and both totals", () => {
    expect(() =>
      checkBalanced("INV-00007", [
        { debit: 140, credit: 0 },
        { debit: 0, credit: 100 },
      ]),
    ).toThrow("Journal entry INV-00007 does not balance: debits 140.00, credits 100.00");
  });

  // The snapshot is taken after seeding, so the seeded balance of 500 is part of what must come
  // back unchanged.
  it("refuses an unbalanced entry before writing anything, so the posting stores nothing", async () => {
    await seed("accounts", account({ id: "acc-1", account_code: "1000", balance: 500 }));
    const before = await snapshot();
    await expect(
      post([
        { code: "1000", debit: 140, credit: 0 },
        { code: "4000", debit: 0, credit: 100 },
      ]),
    ).rejects.toThrow(UnbalancedEntryError);
    expect(await snapshot()).toEqual(before);
  });
});

describe("accounts read ahead", () => {
  const lines = [
    { code: "1000", debit: 70, credit: 0 },
    { code: "4000", debit: 0, credit: 70 },
  ];
  // Cash goes to 1010, so the journal of these lines needs accounts 1010 and 4000, and never 1000.
  const links = '{"accounts":{"cash":"1010"}}';

  // The chart is read inside the transaction that posts, so the accounts handed over are current.
  // The spy is set on the prototype, after that read, to count just the lookups `postJournal`
  // makes through an index.
  async function postReadAhead(codes: string[]) {
    return runPosting(["accounts", "journal_entries"], async (tx) => {
      const chart = (await tx.objectStore("accounts").getAll()) as Account[];
      const known = journalAccounts(chart, links, codes);
      const gets = vi.spyOn(FakeIndex.prototype, "get");
      try {
        await postJournal(tx, "REF-1", "Test entry", lines, "staff-1", T, links, known);
        return { known, later: gets.mock.calls.length };
      } finally {
        // Restored even when the posting fails, as the patched prototype would otherwise carry
        // over into later tests.
        gets.mockRestore();
      }
    });
  }

  it("reads the linked codes up front, and the journal then reads no account again", async () => {
    await seed("accounts", account({ id: "acc-1", account_code: "1010", account_name: "Till", balance: 30 }));
    const { known, later } = await postReadAhead(["1000", "4000"]);
    // 4000 is listed although no such account exists. A key with an undefined value tells
    // `postJournal` that the code was looked up and not found, so it creates the account without
    // another read.
    expect([...known.keys()]).toEqual(["1010", "4000"]);
    expect(known.get("1010")?.account_name).toBe("Till");
    expect(known.get("4000")).toBeUndefined();
    expect(later).toBe(0);
    expect(await balances()).toEqual({ "1010": 100, "4000": 70 });
  });

  // `journalAccounts` keeps the first match in key order, which is also what the index lookup
  // returns. If the two disagreed, reading ahead would change which account is posted to.
  it("takes, of two accounts with one code, the one the code index finds first", async () => {
    await seed(
      "accounts",
      account({ id: "acc-b", account_code: "1010", account_name: "Second" }),
      account({ id: "acc-a", account_code: "1010", account_name: "First" }),
    );
    const { known } = await postReadAhead(["1000", "4000"]);
    expect(known.get("1010")?.account_name).toBe("First");
    expect((await journal())[0].entries[0].account_name).toBe("First");
  });

  // 1010 is known to be absent and is created, while 4000 was not handed over and costs the one
  // read. Its stored balance of 5 then grows to 75.
  it("reads the codes it was not given, as a journal without read-ahead does", async () => {
    await seed("accounts", account({ id: "acc-2", account_code: "4000", type: "income", balance: 5 }));
    const { later } = await postReadAhead(["1000"]);
    expect(later).toBe(1);
    expect(await balances()).toEqual({ "1010": 70, "4000": 75 });
  });
});
