// A client that stands in for one whose code is fetched on first use. The backend library is a large
// part of the page, and the sign-in form, the demo and a page without a backend need none of it
// while they first paint; so callers get a client at once, and the code loads behind it.
import type { CloudAnswer, CloudAuth, CloudClient, CloudError, CloudSubscription } from "./types";

/** Fetches (and builds) the client behind the stand-in. */
export type CloudClientLoader = () => Promise<CloudClient>;

export const loadFailedCode = "CLOUD_CLIENT_NOT_LOADED";

function loadFailure(failure: unknown): CloudError {
  const reason = failure instanceof Error && failure.message ? failure.message : String(failure);
  return { message: `The cloud client could not be loaded: ${reason}`, code: loadFailedCode };
}

type Step = { name: string; args: unknown[] };
type AnyMember = (...args: unknown[]) => unknown;

// Names that run the chain instead of adding to it.
const promiseMembers = new Set(["then", "catch", "finally"]);

/**
 * A table request built before the client exists: the chain of calls is kept and replayed on the
 * real builder when the request is awaited. Each call answers a new request, so a chain that is
 * branched keeps its branches apart.
 */
function deferredRequest(client: () => Promise<CloudClient>, table: string, steps: readonly Step[]): object {
  let run: Promise<unknown> | null = null;
  const start = () =>
    (run ??= client().then(
      (loaded) => {
        let target: unknown = loaded.from(table);
        for (const step of steps) {
          const member = (target as Record<string, unknown>)[step.name];
          if (typeof member !== "function") throw new TypeError(`${step.name} is not a request member`);
          target = (member as AnyMember).apply(target, step.args);
        }
        // The backend library tries a failed read again by itself, for seconds (1 + 2 + 4 s) when the
        // machine is offline; every caller here answers a failure at once and reads again later.
        const retry = (target as Record<string, unknown>).retry;
        if (typeof retry === "function") target = (retry as AnyMember).call(target, false);
        return target;
      },
      (failure: unknown): CloudAnswer<never> => ({ data: null, error: loadFailure(failure), count: null }),
    ));
  return new Proxy(
    {},
    {
      get(_target, prop) {
        if (typeof prop === "symbol") return undefined;
        if (promiseMembers.has(prop)) {
          return (...args: unknown[]) => {
            const pending = start() as unknown as Record<string, AnyMember>;
            return pending[prop]!.apply(pending, args);
          };
        }
        return (...args: unknown[]) => deferredRequest(client, table, [...steps, { name: prop, args }]);
      },
    },
  );
}

// The account members whose answers carry a user or a session; a failed load answers them empty.
const emptyAnswers: Record<string, () => unknown> = {
  getSession: () => ({ session: null }),
  getUser: () => ({ user: null }),
  updateUser: () => ({ user: null }),
  signInWithPassword: () => ({ user: null, session: null }),
  signUp: () => ({ user: null, session: null }),
};

/**
 * A client answering at once for the one `load` builds on first use. `authMembers` names the account
 * members the loaded client has (so a caller can test for an optional one, as for sign-up). A failed
 * load answers every call with an error, as the backend's own failures do, and is tried again at the
 * next call.
 */
export function deferredCloudClient(load: CloudClientLoader, authMembers: readonly string[]): CloudClient {
  let loaded: CloudClient | null = null;
  let loading: Promise<CloudClient> | null = null;
  // Subscriptions made before the client exists; each is made on it the moment it is built, before
  // any caller's call goes on, so no event of that call is missed.
  const waiting = new Set<(real: CloudClient) => void>();
  const client = (): Promise<CloudClient> => {
    if (loaded) return Promise.resolve(loaded);
    loading ??= load().then(
      (built) => {
        loaded = built;
        for (const subscribe of waiting) subscribe(built);
        waiting.clear();
        return built;
      },
      (failure: unknown) => {
        loading = null;
        throw failure;
      },
    );
    return loading;
  };
  const auth: Record<string, unknown> = {};
  for (const name of authMembers) {
    if (name === "onAuthStateChange") continue;
    auth[name] = async (...args: unknown[]) => {
      let real: CloudClient;
      try {
        real = await client();
      } catch (failure) {
        const error = loadFailure(failure);
        return name === "signOut" ? { error } : { data: emptyAnswers[name]?.() ?? null, error };
      }
      return (real.auth as unknown as Record<string, AnyMember>)[name]!.apply(real.auth, args);
    };
  }
  if (authMembers.includes("onAuthStateChange")) {
    const onAuthStateChange: CloudAuth["onAuthStateChange"] = (callback) => {
      let inner: CloudSubscription | undefined;
      const subscribe = (real: CloudClient) => {
        inner = real.auth.onAuthStateChange(callback)?.data?.subscription;
      };
      // A listener alone loads nothing: the events it waits for all follow a call that does.
      if (loaded) subscribe(loaded);
      else waiting.add(subscribe);
      const subscription: CloudSubscription = {
        unsubscribe() {
          // One dropped before the client exists is never made.
          waiting.delete(subscribe);
          inner?.unsubscribe();
          inner = undefined;
        },
      };
      return { data: { subscription } };
    };
    auth.onAuthStateChange = onAuthStateChange;
  }

  return {
    auth: auth as unknown as CloudAuth,
    from: ((table: string) => deferredRequest(client, table, [])) as CloudClient["from"],
  };
}
