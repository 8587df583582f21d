/*
 * Checks the numbers issued per prefix together with the text left in the settings row, also when
 * a write or the whole transaction fails. The helpers counter and setCounter reach that row
 * directly, past the functions under test. nextDocNumber opens its own transaction, while
 * claimDocNumber is run inside one opened by the test, as a posting would do.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeLocalDbs, inWriteTransaction, LOCAL_DB_NAME, openLocalDb, setLocalDbName } from "./db";
import { claimDocNumber, nextDocNumber, peekDocNumber, readDocCounter } from "./docNumbers";
import { offlineQueue, type OfflineQueue } from "../testing/sync";

let queue: OfflineQueue;

beforeEach(async () => {
  await closeLocalDbs();
  globalThis.indexedDB = new IDBFactory();
  setLocalDbName(LOCAL_DB_NAME);
  queue = await offlineQueue();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Answers the stored text as it is, or undefined when the row was never written, which differs
 * from a stored zero.
 */
async function counter(prefix: string): Promise<unknown> {
  return (
    (await (await openLocalDb()).get("settings", `counter_${prefix}`)) as { value?: string } | undefined
  )?.value;
}

/**
 * Stores any text, including values such as "abc" that the counter functions would not write.
 */
async function setCounter(prefix: string, value: string): Promise<void> {
  await (await openLocalDb()).put("settings", { key: `counter_${prefix}`, value });
}

describe("nextDocNumber", () => {
  it("starts at 1, counts each prefix on its own and queues nothing", async () => {
    expect(await nextDocNumber("INV")).toBe("INV-00001");
    expect(await counter("INV")).toBe("1");
    expect(await nextDocNumber("INV")).toBe("INV-00002");
    expect(await nextDocNumber("GRN")).toBe("GRN-00001");
    expect(await queue.take()).toEqual([]);
  });

  // Padding never shortens: 99999 + 1 gives six digits. Empty text counts as 0, and only leading
  // digits are read, so "7 (imported)" gives 8 and the row is rewritten as plain "8".
  it.each([
    ["99999", "QUO-100000", "100000"],
    ["41", "QUO-00042", "42"],
    ["", "QUO-00001", "1"],
    ["7 (imported)", "QUO-00008", "8"],
  ])("counter %j gives %s", async (stored, expected, after) => {
    await setCounter("QUO", stored);
    expect(await nextDocNumber("QUO")).toBe(expected);
    expect(await counter("QUO")).toBe(after);
  });

  it("gives two calls started together two different numbers", async () => {
    // Read-write transactions over the same store run one after another, so each call reads the
    // value the one before it wrote.
    const numbers = await Promise.all([nextDocNumber("RTN"), nextDocNumber("RTN"), nextDocNumber("RTN")]);
    expect([...numbers].sort()).toEqual(["RTN-00001", "RTN-00002", "RTN-00003"]);
    expect(await counter("RTN")).toBe("3");
  });

  it("leaves the counter as it was when the write fails", async () => {
    await setCounter("PO", "5");
    const failure = new DOMException("quota", "QuotaExceededError");
    // Set after setCounter, because the mock fails only the first put and the fixture's own write
    // would use it up.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementationOnce(() => {
      throw failure;
    });
    await expect(nextDocNumber("PO")).rejects.toBe(failure);
    expect(await counter("PO")).toBe("5");
    // The failed attempt used up no number: 5 + 1 is still 6.
    expect(await nextDocNumber("PO")).toBe("PO-00006");
  });

  it("stops rather than restart a counter that holds no number", async () => {
    await setCounter("INV", "abc");
    await expect(nextDocNumber("INV")).rejects.toThrow(/counter_INV/);
    expect(await counter("INV")).toBe("abc");
  });

  it("refuses an empty prefix", async () => {
    // The prefix is checked inside an async function, so the TypeError arrives as a rejection.
    await expect(nextDocNumber("")).rejects.toThrow(TypeError);
  });
});

describe("peekDocNumber and claimDocNumber", () => {
  it("shows the next number without taking it", async () => {
    expect(await peekDocNumber("INV")).toBe("INV-00001");
    expect(await peekDocNumber("INV")).toBe("INV-00001");
    // Still no row at all: peeking reads the counter and writes nothing, not even a zero.
    expect(await counter("INV")).toBeUndefined();
  });

  /** With `ahead` the counter is read first, as a posting reads it with its other first reads. */
  const claim = (given: string, taken: string[], ahead = false) =>
    inWriteTransaction(["settings"], (tx) =>
      claimDocNumber(
        tx,
        "INV",
        given,
        async (n) => taken.includes(n),
        ahead ? readDocCounter(tx, "INV") : undefined,
      ),
    );

  // The columns are counter before, number given, numbers taken, answer and counter after. With
  // the counter at 50, a taken INV-00042 moves on to 51, while a free one is kept and the counter
  // stays. INV-00045 over 41 raises the counter straight to 45, passing over 42 to 44.
  it.each([
    ["the next number", "41", "INV-00042", [], "INV-00042", "42"],
    ["a number another document took meanwhile", "42", "INV-00042", ["INV-00042"], "INV-00043", "43"],
    ["an older number a document carries", "50", "INV-00042", ["INV-00042"], "INV-00051", "51"],
    ["an older number no document carries, as given", "50", "INV-00042", [], "INV-00042", "50"],
    ["a number past the next, kept as given", "41", "INV-00045", [], "INV-00045", "45"],
    ["a number of another prefix, taking nothing", "41", "RTN-00042", [], "RTN-00042", "41"],
    ["a number of no known form, taking nothing", "41", "walk-in 7", [], "walk-in 7", "41"],
  ])("takes %s", async (_label, last, given, taken, answered, after) => {
    // A counter row read ahead must give the same result as one read by the claim. It is set again
    // each round because the first claim may have raised it.
    for (const ahead of [false, true]) {
      await setCounter("INV", last);
      expect(await claim(given, taken, ahead)).toBe(answered);
      expect(await counter("INV")).toBe(after);
    }
  });

  it("takes nothing when the posting's transaction is aborted", async () => {
    await setCounter("INV", "41");
    await expect(
      inWriteTransaction(["settings"], async (tx) => {
        // 42 is above 41, so the claim issues its write without waiting for it; the throw then
        // aborts the transaction and undoes that write.
        await claimDocNumber(tx, "INV", "INV-00042");
        throw new Error("sale refused");
      }),
    ).rejects.toThrow("sale refused");
    expect(await counter("INV")).toBe("41");
    // The refused sale leaves no gap, as the same number is offered again.
    expect(await peekDocNumber("INV")).toBe("INV-00042");
  });
});
