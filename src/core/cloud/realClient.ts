// The one real backend client of the page, built from the build settings on first use; the backend
// library itself is fetched only then.
import { cloudPublishableKey, cloudUrl, isCloudConfigured } from "./config";
import { deferredCloudClient } from "./deferredClient";
import type { CloudAnswer, CloudAuth, CloudClient, CloudError } from "./types";

/** Where the backend client keeps the account session between restarts. */
export const AUTH_STORAGE_KEY = "dezediduroz-odov";

export const notConfiguredError: CloudError = {
  message: "The cloud backend is not configured.",
  code: "CLOUD_NOT_CONFIGURED",
};

function pageStorage(): Storage | undefined {
  try {
    return typeof window !== "undefined" ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

async function createRealClient(): Promise<CloudClient> {
  const { createClient } = await import("@supabase/supabase-js");
  const client = createClient(cloudUrl(), cloudPublishableKey(), {
    auth: {
      storageKey: AUTH_STORAGE_KEY,
      storage: pageStorage(),
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
  });
  // The library's builders are thenables with the members our interface names.
  return client as unknown as CloudClient;
}

function notConfiguredAnswer(): CloudAnswer<never> {
  return { data: null, error: { ...notConfiguredError }, count: null };
}

/** A builder that answers the not-configured error for any chain of calls. */
function offlineBuilder(): never {
  const answer = () => Promise.resolve(notConfiguredAnswer());
  const builder: object = new Proxy(
    {},
    {
      get(_target, prop) {
        if (prop === "then") {
          return (onFulfilled?: (v: unknown) => unknown, onRejected?: (e: unknown) => unknown) =>
            answer().then(onFulfilled, onRejected);
        }
        if (typeof prop === "symbol") return undefined;
        return () => builder;
      },
    },
  );
  return builder as never;
}

/**
 * Stands in for the real client while no backend is configured, so a caller that forgets to test
 * `isCloudConfigured` gets an error answer and no session instead of a crash.
 */
export const offlineClient: CloudClient = {
  auth: {
    getSession: async () => ({ data: { session: null }, error: null }),
    onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => {} } } }),
    signInWithPassword: async () => ({
      data: { user: null, session: null },
      error: { ...notConfiguredError },
    }),
    signUp: async () => ({ data: { user: null, session: null }, error: { ...notConfiguredError } }),
    getUser: async () => ({ data: { user: null }, error: null }),
    updateUser: async () => ({ data: { user: null }, error: { ...notConfiguredError } }),
    signOut: async () => ({ error: null }),
  },
  from: () => offlineBuilder(),
};

// Every account member of the interface, sign-up included.
const authMembers = Object.keys({
  getSession: true,
  onAuthStateChange: true,
  signInWithPassword: true,
  signUp: true,
  getUser: true,
  updateUser: true,
  signOut: true,
} satisfies Record<keyof CloudAuth, true>);

function hasStoredSession(): boolean {
  try {
    return Boolean(pageStorage()?.getItem(AUTH_STORAGE_KEY));
  } catch {
    return false;
  }
}

/**
 * The real client behind its stand-in. Until the library has loaded, and while no session is
 * stored, the backend could only answer "no session": that is answered at once, so the sign-in form
 * waits for none of it; the first sign-in or sign-up loads it.
 */
function buildRealClient(): CloudClient {
  let libraryLoaded = false;
  const load = async () => {
    const client = await createRealClient();
    libraryLoaded = true;
    return client;
  };
  const deferred = deferredCloudClient(load, authMembers);
  const getSession = deferred.auth.getSession;
  const auth: CloudAuth = {
    ...deferred.auth,
    getSession: () =>
      libraryLoaded || hasStoredSession()
        ? getSession()
        : Promise.resolve({ data: { session: null }, error: null }),
  };
  return { auth, from: deferred.from };
}

let realClient: CloudClient | null = null;

/**
 * The real client when a backend is configured (made once; its library loads at the first call),
 * else the offline stand-in.
 */
export function realCloudClient(): CloudClient {
  if (!isCloudConfigured()) return offlineClient;
  realClient ??= buildRealClient();
  return realClient;
}

/** Test hook: use `client` as the real client (null: build it again from the settings). */
export function setRealCloudClient(client: CloudClient | null): void {
  realClient = client;
}
