import { describe, expect, it, vi } from "vitest";
import { deferredCloudClient, loadFailedCode } from "./deferredClient";
import type { CloudClient, CloudSession } from "./types";

const allAuth = [
  "getSession",
  "onAuthStateChange",
  "signInWithPassword",
  "signUp",
  "getUser",
  "updateUser",
  "signOut",
];

/** A loaded client that records the calls its builders get and answers them with the calls. */
function loadedClient() {
  const listeners = new Set<(event: string, session: CloudSession | null) => void>();
  const unsubscribed = vi.fn();
  const client = {
    auth: {
      getSession: vi.fn(async () => ({ data: { session: null }, error: null })),
      signUp: vi.fn(async () => ({ data: { user: null, session: null }, error: null })),
      signOut: vi.fn(async () => ({ error: null })),
      onAuthStateChange: vi.fn((callback: (event: string, session: CloudSession | null) => void) => {
        // Kept in a set so that `emit` can reach the callbacks that are still subscribed, and
        // unsubscribing takes out exactly this one.
        listeners.add(callback);
        return {
          data: {
            subscription: {
              unsubscribe: () => {
                listeners.delete(callback);
                unsubscribed();
              },
            },
          },
        };
      }),
    },
    from(table: string) {
      // A new list for each from call. Every awaited chain is replayed from its own from, so two
      // branches never write into the same list.
      const calls: string[] = [`from:${table}`];
      const builder: Record<string, unknown> = {
        // Answers with the recorded calls as `data`, so a test reads the replayed chain straight
        // from the answer.
        then: (ok: (v: unknown) => unknown, bad: (e: unknown) => unknown) =>
          Promise.resolve({ data: calls, error: null }).then(ok, bad),
      };
      for (const name of ["select", "insert", "eq", "order", "single"]) {
        builder[name] = function (this: unknown, ...args: unknown[]) {
          // Fails if a step is replayed without the builder as its receiver.
          if (this !== builder) throw new Error(`${name} lost its builder`);
          calls.push(`${name}:${JSON.stringify(args)}`);
          return builder;
        };
      }
      return builder;
    },
  };
  const emit = (event: string) => listeners.forEach((listener) => listener(event, null));
  return { client: client as unknown as CloudClient, auth: client.auth, emit, unsubscribed };
}

describe("deferredCloudClient", () => {
  it("loads once, at the first call, and replays each chain on the loaded builder", async () => {
    const real = loadedClient();
    const load = vi.fn(async () => real.client);
    const client = deferredCloudClient(load, allAuth);
    // Each member call only answers a new request holding one more step, and nothing is awaited
    // yet, so the loader must still be untouched.
    const base = client.from("products").select("id");
    expect(load).not.toHaveBeenCalled();
    // A chain branched from one request keeps its branches apart.
    const [left, right] = await Promise.all([
      base.eq("id", "p1").single(),
      base.order("name", { ascending: false }),
    ]);
    // The left branch holds its own eq and single, with no trace of the order step added to the
    // same base; the right one mirrors this.
    expect(left.data).toEqual(["from:products", 'select:["id"]', 'eq:["id","p1"]', "single:[]"]);
    expect(right.data).toEqual(["from:products", 'select:["id"]', 'order:["name",{"ascending":false}]']);
    await client.auth.getSession();
    // Two chains awaited together share one pending load, and the later getSession uses the client
    // already loaded, so three requests cost one load.
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.auth.getSession).toHaveBeenCalledTimes(1);
  });

  it("names only the account members it was given", () => {
    const client = deferredCloudClient(async () => loadedClient().client, ["getSession", "signOut"]);
    expect(typeof client.auth.getSession).toBe("function");
    // An unlisted member is undefined rather than a function that fails, so callers can test for
    // an optional one before using it.
    expect(client.auth.signUp).toBeUndefined();
  });

  it("makes a subscription once the client exists, and none for one dropped before that", async () => {
    const real = loadedClient();
    // Does nothing until the loader runs and puts the promise's resolver here. That is why the
    // test waits for the load call before using `finish`; calling it earlier would leave the load
    // pending forever.
    let finish: (client: CloudClient) => void = () => undefined;
    const load = vi.fn(() => new Promise<CloudClient>((resolve) => (finish = resolve)));
    const client = deferredCloudClient(load, allAuth);
    const kept = vi.fn();
    const dropped = vi.fn();
    client.auth.onAuthStateChange(kept);
    // Dropped while no client exists, so it is only taken off the waiting list and there is
    // nothing real to unsubscribe.
    client.auth.onAuthStateChange(dropped).data.subscription.unsubscribe();
    // A listener alone loads nothing; the first call does.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The short pause before this gives a load started by mistake the time to show up.
    expect(load).not.toHaveBeenCalled();
    const answer = client.auth.getSession();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    finish(real.client);
    await answer;
    // Two subscriptions were asked for but only one was still waiting when the client arrived.
    await vi.waitFor(() => expect(real.auth.onAuthStateChange).toHaveBeenCalledTimes(1));
    real.emit("SIGNED_IN");
    expect(kept).toHaveBeenCalledWith("SIGNED_IN", null);
    expect(dropped).not.toHaveBeenCalled();
    // Once loaded, subscribing and dropping reach the client at once.
    client.auth.onAuthStateChange(vi.fn()).data.subscription.unsubscribe();
    // Counts only the subscription made just above; the one dropped before the load never reached
    // the real client.
    expect(real.unsubscribed).toHaveBeenCalledTimes(1);
  });

  it("answers a failed load with an error on every call, and loads again at the next one", async () => {
    const real = loadedClient();
    let reachable = false;
    // Reads `reachable` on every call, so the same loader can fail first and succeed later.
    const load = vi.fn(async () => {
      if (!reachable) throw new Error("Failed to fetch dynamically imported module");
      return real.client;
    });
    const client = deferredCloudClient(load, allAuth);
    const error = {
      message: "The cloud client could not be loaded: Failed to fetch dynamically imported module",
      code: loadFailedCode,
    };
    // Four kinds of call meet the same failed load, and none may reject. Each gets the error in
    // the shape its caller expects: a table request with null data and count, getSession with a
    // null session, signUp with a null user and session, and signOut with the error alone.
    const answers = await Promise.all([
      client.from("sales").insert({ id: "s1" }).select("id").single(),
      client.auth.getSession(),
      client.auth.signUp!({ email: "a@b.example", password: "secret12" }),
      client.auth.signOut(),
    ]);
    expect(answers).toEqual([
      { data: null, error, count: null },
      { data: { session: null }, error },
      { data: { user: null, session: null }, error },
      { error },
    ]);
    // How many loads the four calls shared is left open; only the single further load after this
    // point is checked.
    const failedLoads = load.mock.calls.length;
    reachable = true;
    // A failed load is forgotten, so this call starts a new one instead of meeting the old
    // rejection again.
    await expect(client.auth.getSession()).resolves.toEqual({ data: { session: null }, error: null });
    expect(load).toHaveBeenCalledTimes(failedLoads + 1);
  });

  it("makes a waiting subscription before the call that loaded the client goes on", async () => {
    const real = loadedClient();
    // Emits during the sign-up itself, as a backend may. A subscription made only after the call
    // had gone on would miss this event.
    real.auth.signUp.mockImplementation(async () => {
      real.emit("SIGNED_IN");
      return { data: { user: null, session: null }, error: null };
    });
    const client = deferredCloudClient(async () => real.client, allAuth);
    const listener = vi.fn();
    client.auth.onAuthStateChange(listener);
    await client.auth.signUp!({ email: "a@b.example", password: "secret12" });
    expect(listener).toHaveBeenCalledWith("SIGNED_IN", null);
  });
});

describe("reads through the backend library", () => {
  it("answers a read the network refuses at once, without the library's own retries", async () => {
    // The table half of the backend library, as the page's client builds it.
    const { PostgrestClient } = await import("@supabase/postgrest-js");
    // Counts the network attempts; a retry inside the library would show up as a second call.
    const refused = vi.fn(async () => {
      throw new TypeError("Failed to fetch");
    });
    const rest = new PostgrestClient("http://127.0.0.1:9/rest/v1", { fetch: refused });
    // The arrow keeps `rest` as the receiver of from. No account member is called, so an empty
    // auth object is enough.
    const library = { auth: {}, from: (table: string) => rest.from(table) };
    const client = deferredCloudClient(async () => library as unknown as CloudClient, allAuth);
    const answer = await client.from("user_profiles").select("name").eq("user_id", "u1").maybeSingle();
    expect(answer.error?.message).toContain("Failed to fetch");
    expect(refused).toHaveBeenCalledTimes(1);
  });
});
