// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because `vi.mock` is moved above the imports, so whatever its factory returns must
 * already exist by then. `getSession` reads `library.session` when it is called, which lets a test
 * set the session after the mock is wired up.
 */
const library = vi.hoisted(() => ({
  session: null as unknown,
  getSession: vi.fn(async () => ({ data: { session: library.session }, error: null })),
}));
const createClient = vi.hoisted(() =>
  vi.fn(() => ({
    auth: {
      getSession: library.getSession,
      getUser: async () => ({ data: { user: null }, error: null }),
    },
    from: () => ({}),
  })),
);
vi.mock("@supabase/supabase-js", () => ({ createClient }));

import { AUTH_STORAGE_KEY, offlineClient, realCloudClient, setRealCloudClient } from "./realClient";

const key = "sb_publishable_0123456789abcdefghijklmnopqrstuv";

beforeEach(() => {
  // Drops the client cached in the module. Without this, a client whose library had already loaded
  // would carry over, and the tests that expect no `createClient` call yet would start from the
  // wrong state.
  setRealCloudClient(null);
  createClient.mockClear();
  library.getSession.mockClear();
  library.session = null;
  localStorage.clear();
});
afterEach(() => vi.unstubAllEnvs());

function configure() {
  vi.stubEnv("VITE_CLOUD_URL", "https://abcd.example.co");
  vi.stubEnv("VITE_CLOUD_PUBLISHABLE_KEY", key);
}

describe("realCloudClient", () => {
  it.each([
    ["empty", ""],
    ["placeholder", "https://placeholder.example.co"],
    ["not a URL", "not a url"],
  ])("never builds the backend client for an address that is %s", async (_label, url) => {
    vi.stubEnv("VITE_CLOUD_URL", url);
    // The same key as in `configure` is set in each case, so the address alone decides the
    // outcome.
    vi.stubEnv("VITE_CLOUD_PUBLISHABLE_KEY", key);
    const client = realCloudClient();
    expect(client).toBe(offlineClient);
    expect(createClient).not.toHaveBeenCalled();
    // The stand-in answers instead of crashing.
    await expect(client.auth.getSession()).resolves.toEqual({ data: { session: null }, error: null });
    // Each call in the chain returns the same proxy; `await` then reads its `then`, which is where
    // the error answer comes from.
    const answer = await client.from("products").select("*").eq("user_id", "u1").order("name").limit(5);
    expect(answer.data).toBeNull();
    expect(answer.error?.code).toBe("CLOUD_NOT_CONFIGURED");
    const single = await client.from("referral_claim_tokens").insert({ id: "x" }).select("id").single();
    expect(single.error?.message).toBe("The cloud backend is not configured.");
  });

  it("builds one client from the settings at its first use, with a kept, self-refreshing session", async () => {
    configure();
    const first = realCloudClient();
    expect(realCloudClient()).toBe(first);
    // Nothing of the library runs before a call needs it.
    expect(createClient).not.toHaveBeenCalled();
    // The first call loads the library and the second reuses what it made, hence one
    // `createClient` call for two requests.
    await first.auth.getUser();
    await first.auth.getUser();
    expect(createClient).toHaveBeenCalledTimes(1);
    expect(createClient).toHaveBeenCalledWith(
      "https://abcd.example.co",
      key,
      expect.objectContaining({
        auth: expect.objectContaining({
          storageKey: AUTH_STORAGE_KEY,
          persistSession: true,
          autoRefreshToken: true,
          detectSessionInUrl: false,
        }),
      }),
    );
    // Pinned as a literal because a session already stored under this name would no longer be
    // found after a rename.
    expect(AUTH_STORAGE_KEY).toBe("dezediduroz-odov");
  });

  it("answers no session without the library while none is stored", async () => {
    configure();
    library.session = { user: { id: "u1" } };
    // Even a library that would answer one is not waited for: nothing stored means no session.
    await expect(realCloudClient().auth.getSession()).resolves.toEqual({
      data: { session: null },
      error: null,
    });
    expect(createClient).not.toHaveBeenCalled();
    // Once another call has loaded it, the library answers.
    await realCloudClient().auth.getUser();
    await expect(realCloudClient().auth.getSession()).resolves.toEqual({
      data: { session: library.session },
      error: null,
    });
  });

  it("asks the library when a session is stored", async () => {
    configure();
    // Any non-empty value will do, since `hasStoredSession` tests presence and does not parse it.
    // The library is still unloaded here, so this entry alone sends the call on to it.
    localStorage.setItem(AUTH_STORAGE_KEY, JSON.stringify({ access_token: "t" }));
    library.session = { user: { id: "u1" } };
    await expect(realCloudClient().auth.getSession()).resolves.toEqual({
      data: { session: library.session },
      error: null,
    });
  });
});
