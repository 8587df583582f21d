/*
 * Checks how the build settings decide whether a backend exists and who the platform administrator
 * is. Each test stubs the environment first and calls the functions afterwards, which works
 * because the settings are read on every call. The stubs are undone after each test, so no case
 * sees another's values.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isCloudConfigured, isPlatformAdminEmail, platformAdminEmail } from "./config";

afterEach(() => vi.unstubAllEnvs());

const key = "sb_publishable_0123456789abcdefghijklmnopqrstuv";

describe("isCloudConfigured", () => {
  it.each([
    ["a full https setting", "https://abcd.example.co", key, true],
    ["a local http backend", "http://127.0.0.1:54321", key, true],
    ["an empty address", "", key, false],
    ["a blank address", "   ", key, false],
    ["an empty key", "https://abcd.example.co", "", false],
    ["a placeholder address", "https://placeholder.example.co", key, false],
    ["an address that is no URL", "abcd.example.co", key, false],
    ["a non-http address", "ftp://abcd.example.co", key, false],
  ])("%s -> %s", (_label, url, publishableKey, expected) => {
    vi.stubEnv("VITE_CLOUD_URL", url);
    vi.stubEnv("VITE_CLOUD_PUBLISHABLE_KEY", publishableKey);
    expect(isCloudConfigured()).toBe(expected);
  });

  it("counts missing settings as not configured", () => {
    // Undefined stands for a setting that is absent altogether; it is read as an empty string and
    // so ends like the empty cases above.
    vi.stubEnv("VITE_CLOUD_URL", undefined);
    vi.stubEnv("VITE_CLOUD_PUBLISHABLE_KEY", undefined);
    expect(isCloudConfigured()).toBe(false);
  });
});

describe("platform administrator address", () => {
  it("is read trimmed and lower-cased, and matched the same way", () => {
    vi.stubEnv("VITE_PLATFORM_ADMIN_EMAIL", "  Admin@Shop.Example ");
    expect(platformAdminEmail()).toBe("admin@shop.example");
    expect(isPlatformAdminEmail(" ADMIN@shop.example")).toBe(true);
    expect(isPlatformAdminEmail("owner@shop.example")).toBe(false);
  });

  it("matches nobody while it is not set, not even an account without e-mail", () => {
    vi.stubEnv("VITE_PLATFORM_ADMIN_EMAIL", "");
    // Both sides would be "" here, so a bare comparison would match; the check for an unset
    // address has to come first.
    expect(isPlatformAdminEmail("")).toBe(false);
    expect(isPlatformAdminEmail(undefined)).toBe(false);
  });
});
