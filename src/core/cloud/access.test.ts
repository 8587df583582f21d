// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cloudClient, currentClient, setCloudClientOverride, trackSaveResult } from "./access";
import { deferredCloudClient } from "./deferredClient";
import { setRealCloudClient } from "./realClient";
import { SAVE_END_EVENT, SAVE_START_EVENT } from "./saveEvents";
import type { CloudAnswer, CloudClient, SaveEventDetail } from "./types";

/** A recording stand-in for the backend: every builder answers `answer` (or raises `failure`). */
function recordingClient(answer: CloudAnswer<unknown>, failure?: unknown) {
  // Shared by all builders of this client, in call order: each entry is the member name plus its
  // JSON arguments, so insert({ token: "t" }) records insert:[{"token":"t"}].
  const calls: string[] = [];
  let runs = 0;
  const client = {
    auth: { getSession: async () => ({ data: { session: null }, error: null }) },
    from(table: string) {
      calls.push(`from:${table}`);
      const builder: Record<string, unknown> = {};
      for (const name of ["select", "insert", "update", "upsert", "delete", "eq", "gte", "lte", "not"]) {
        // A plain function, not an arrow, so that `this` is whatever the caller used. The
        // save-event proxy has to apply or bind members to the real builder; calling one on the
        // proxy would throw here.
        builder[name] = function (this: unknown, ...args: unknown[]) {
          // Members must be called on the builder itself.
          if (this !== builder) throw new Error(`${name} lost its builder`);
          calls.push(`${name}:${JSON.stringify(args)}`);
          return builder;
        };
      }
      builder.single = () => {
        calls.push("single");
        return builder;
      };
      // Having `then` makes the builder awaitable, and nothing counts as run until it is called.
      // Each call raises `runs`, so a built but never awaited request leaves the count alone. A
      // given `failure` wins over `answer`.
      builder.then = (ok: (v: unknown) => unknown, bad: (e: unknown) => unknown) => {
        runs += 1;
        return (failure === undefined ? Promise.resolve(answer) : Promise.reject(failure)).then(ok, bad);
      };
      return builder;
    },
  };
  // `calls` is the live array, but `runs` has to be a function: a plain number would be copied
  // here and stay 0. The cast is needed because the object has only part of the client's members.
  return { client: client as unknown as CloudClient, calls, runs: () => runs };
}

let events: { type: string; detail: SaveEventDetail }[] = [];
/**
 * Reads `events` at the moment an event arrives, so it fills the fresh array that beforeEach
 * assigns.
 */
const record = (e: Event) =>
  events.push({ type: e.type, detail: (e as CustomEvent<SaveEventDetail>).detail });

beforeEach(() => {
  // Both settings are needed to count as a configured backend. The placeholder test at the end
  // replaces the address and shows that a client set by a test is then not handed out.
  vi.stubEnv("VITE_CLOUD_URL", "https://abcd.example.co");
  vi.stubEnv("VITE_CLOUD_PUBLISHABLE_KEY", "sb_publishable_0123456789abcdefghijklmnopqrstuv");
  localStorage.clear();
  events = [];
  window.addEventListener(SAVE_START_EVENT, record);
  window.addEventListener(SAVE_END_EVENT, record);
});

afterEach(() => {
  // Removal works by identity, so this must be the same `record` function that was added; a
  // listener left behind would record each event twice in the next test.
  window.removeEventListener(SAVE_START_EVENT, record);
  window.removeEventListener(SAVE_END_EVENT, record);
  // The real client outlives a single test, so it is cleared here to keep one test's recording
  // client out of the next.
  setRealCloudClient(null);
  vi.unstubAllEnvs();
});

describe("cloudClient save events", () => {
  it.each([
    ["success", { data: null, error: null }, { success: true }],
    [
      "an error answer",
      { data: null, error: { message: "duplicate key" } },
      { success: false, error: "duplicate key" },
    ],
  ])("an upsert fires start and, when awaited, one end event on %s", async (_label, answer, end) => {
    const fake = recordingClient(answer);
    setRealCloudClient(fake.client);
    // Deliberately not awaited: the start event is fired inside the upsert call itself, while the
    // end event has to wait for the answer. The check right after this line sees only the first.
    const pending = cloudClient.from("products").upsert({ id: "p1" });
    expect(events).toEqual([{ type: SAVE_START_EVENT, detail: { table: "products", op: "upsert" } }]);
    // An error answer resolves like a success does; only its `error` field turns the end event
    // into success: false with that message.
    await expect(pending).resolves.toEqual(answer);
    expect(events).toEqual([
      { type: SAVE_START_EVENT, detail: { table: "products", op: "upsert" } },
      { type: SAVE_END_EVENT, detail: { table: "products", op: "upsert", ...end } },
    ]);
  });

  // Both cases must record the same calls and events. The deferred client keeps the chain and
  // replays it when awaited, and its empty member list is enough because no account call is made.
  it.each([
    ["at once", (client: CloudClient) => client],
    [
      "when its code loads on first use",
      (client: CloudClient) => deferredCloudClient(async () => client, []),
    ],
  ])(
    "fires one start and one end for a chained insert, select of id and single row, client %s",
    async (_label, behind) => {
      const fake = recordingClient({ data: { id: "c1" }, error: null });
      setRealCloudClient(behind(fake.client));
      const answer = await cloudClient
        .from("referral_claim_tokens")
        .insert({ token: "t" })
        .select("id")
        .single();
      expect(answer).toEqual({ data: { id: "c1" }, error: null });
      expect(fake.calls).toEqual([
        "from:referral_claim_tokens",
        'insert:[{"token":"t"}]',
        'select:["id"]',
        "single",
      ]);
      // Only insert is a write, so select and single after it must add no event of their own, yet
      // the end event still has to survive the rest of the chain.
      expect(events.map((e) => e.type)).toEqual([SAVE_START_EVENT, SAVE_END_EVENT]);
      expect(events[1].detail).toEqual({ table: "referral_claim_tokens", op: "insert", success: true });
    },
  );

  it("fires the end event once even when a write is awaited twice", async () => {
    const fake = recordingClient({ data: null, error: null });
    setRealCloudClient(fake.client);
    const pending = cloudClient.from("customers").delete().eq("id", "c1");
    // Each await calls `then` on the same pending write again, so the end event must be tied to
    // the write and not to each `then`.
    await pending;
    await pending;
    expect(events.filter((e) => e.type === SAVE_END_EVENT)).toHaveLength(1);
  });

  it("fires no event for a select, and binds filters to the builder", async () => {
    const fake = recordingClient({ data: [], error: null });
    setRealCloudClient(fake.client);
    // select is not a write, so it is only bound to the real builder and answers that builder; eq
    // and gte then run on it directly.
    await cloudClient
      .from("sales")
      .select("*, sale_items(*)")
      .eq("user_id", "u1")
      .gte("created_at", "2026-01-01");
    expect(events).toEqual([]);
    expect(fake.calls).toContain('gte:["created_at","2026-01-01"]');
  });

  it("reports a raised failure in the end event and passes the same failure on", async () => {
    const failure = new TypeError("Failed to fetch");
    const fake = recordingClient({ data: null, error: null }, failure);
    setRealCloudClient(fake.client);
    // toBe compares identity: the caller must get the very same error object, not a wrapped copy.
    await expect(cloudClient.from("products").update({ name: "x" }).eq("id", "p1")).rejects.toBe(failure);
    // A raised failure is reported with its type name in front, unlike an error answer, which
    // gives its message alone.
    expect(events[1]).toEqual({
      type: SAVE_END_EVENT,
      detail: { table: "products", op: "update", success: false, error: "TypeError: Failed to fetch" },
    });
  });
});

describe("trackSaveResult", () => {
  it("wraps a plain pending write", async () => {
    // Only the end event is expected, because the start event is fired by the client's table
    // wrapper before it calls this function.
    await trackSaveResult(Promise.resolve({ data: null, error: null }), "shops", "insert");
    expect(events).toEqual([
      { type: SAVE_END_EVENT, detail: { table: "shops", op: "insert", success: true } },
    ]);
  });

  it("hands back values that are not pending unchanged", () => {
    const value = { data: 1 };
    // An object without `then` must come back as the same reference, since there is nothing to
    // wait for.
    expect(trackSaveResult(value, "shops", "insert")).toBe(value);
  });
});

describe("choosing the client", () => {
  // The override is module state that the outer afterEach does not reset; left in place, it would
  // still be asked in later tests.
  afterEach(() => setCloudClientOverride(null));

  it("sends a call made while the override picks a client to that client, and back after", async () => {
    const fake = recordingClient({ data: null, error: null });
    const other = recordingClient({ data: null, error: { message: "refused here" } });
    setRealCloudClient(fake.client);
    let useOther = false;
    // Registered once and asked again at every access, so flipping `useOther` is enough to switch.
    // Null falls through to the real client.
    setCloudClientOverride(() => (useOther ? other.client : null));
    // from runs on the first client right here and is recorded at once, although the query itself
    // is awaited only after the switch.
    const before = cloudClient.from("products");
    await cloudClient.from("products").upsert({ id: "p1" });
    expect(currentClient()).toBe(fake.client);

    useOther = true;
    expect(currentClient()).toBe(other.client);
    const refused = await cloudClient.from("referral_claim_tokens").insert({ token: "t" });
    expect(refused.error).toEqual({ message: "refused here" });
    expect(events.at(-1)).toEqual({
      type: SAVE_END_EVENT,
      detail: { table: "referral_claim_tokens", op: "insert", success: false, error: "refused here" },
    });
    // A builder taken before the switch keeps the client it came from.
    await before.select("*");
    expect(fake.calls.filter((c) => c.startsWith("from:"))).toEqual(["from:products", "from:products"]);
    // One run for the upsert and one for the select on `before`; the refused insert ran on the
    // other client and does not count here.
    expect(fake.runs()).toBe(2);
    expect(other.calls).toEqual(["from:referral_claim_tokens", 'insert:[{"token":"t"}]']);

    useOther = false;
    expect(currentClient()).toBe(fake.client);
  });

  it("never hands out the backend client while the address is a placeholder", async () => {
    // Takes effect although beforeEach has already set an address, because the settings are read
    // on every call. The address is valid https and a key is set, so only the word "placeholder"
    // rules it out.
    vi.stubEnv("VITE_CLOUD_URL", "https://placeholder.example.co");
    const fake = recordingClient({ data: [], error: null });
    setRealCloudClient(fake.client);
    expect(currentClient()).not.toBe(fake.client);
    const answer = await cloudClient.from("products").select("*");
    // The caller gets an error answer instead of an exception, and the empty call list shows that
    // the backend client was never touched.
    expect(answer.error?.code).toBe("CLOUD_NOT_CONFIGURED");
    expect(fake.calls).toEqual([]);
  });
});
