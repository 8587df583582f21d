import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const createClient = vi.hoisted(() => vi.fn(() => ({ auth: {}, from: () => ({}) })));
vi.mock("@supabase/supabase-js", () => ({ createClient }));

import { AUTH_STORAGE_KEY, offlineClient, realCloudClient, setRealCloudClient } from "./realClient";

const key = "sb_publishable_0123456789abcdefghijklmnopqrstuv";

beforeEach(() => {
  setRealCloudClient(null);
  createClient.mockClear();
});
afterEach(() => vi.unstubAllEnvs());

describe("realCloudClient", () => {
  it.each([
    ["empty", ""],
    ["placeholder", "https://placeholder.example.co"],
    ["not a URL", "not a url"],
  ])("never builds the backend client for an address that is %s", async (_label, url) => {
    vi.stubEnv("VITE_CLOUD_URL", url);
    vi.stubEnv("VITE_CLOUD_PUBLISHABLE_KEY", key);
    const client = realCloudClient();
    expect(client).toBe(offlineClient);
    expect(createClient).not.toHaveBeenCalled();
    // The stand-in answers instead of crashing.
    await expect(client.auth.getSession()).resolves.toEqual({ data: { session: null }, error: null });
    const answer = await client.from("products").select("*").eq("user_id", "u1").order("name").limit(5);
    expect(answer.data).toBeNull();
    expect(answer.error?.code).toBe("CLOUD_NOT_CONFIGURED");
    const single = await client.from("referral_claim_tokens").insert({ id: "x" }).select("id").single();
    expect(single.error?.message).toBe("The cloud backend is not configured.");
  });

  it("builds one client from the settings with a kept, self-refreshing session", () => {
    vi.stubEnv("VITE_CLOUD_URL", "https://abcd.example.co");
    vi.stubEnv("VITE_CLOUD_PUBLISHABLE_KEY", key);
    const first = realCloudClient();
    expect(realCloudClient()).toBe(first);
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
    expect(AUTH_STORAGE_KEY).toBe("dezediduroz-odov");
  });
});
