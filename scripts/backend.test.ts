// The start script and the page decide "is a backend configured" by one rule.
import { afterEach, expect, it, vi } from "vitest";
import { isCloudConfigured } from "../src/core";
// @ts-expect-error: a plain script without type declarations
import { namesOutsideBackend } from "./backend.mjs";

// Without this a stubbed address or key would stay in the environment and reach later tests.
afterEach(() => vi.unstubAllEnvs());

// The "no key" row passes a single space, so a blank key counts as missing. The placeholder
// address is a well-formed https one and must still be refused.
it.each([
  ["an http address and a key", "http://127.0.0.1:4781", "sb_publishable_x", true],
  ["an https address and a key", "https://abcd.example.co", "sb_publishable_x", true],
  ["an ftp address", "ftp://x", "sb_publishable_x", false],
  ["no address at all", "", "sb_publishable_x", false],
  ["no key", "https://abcd.example.co", " ", false],
  ["a stand-in address", "https://placeholder.example.co", "sb_publishable_x", false],
  ["text that is no address", "not an address", "sb_publishable_x", false],
])("%s: the script and the page agree", (_label, url, key, configured) => {
  // The page's rule takes no arguments and is fed through the environment; the script's gets the
  // same pair as an object.
  vi.stubEnv("VITE_CLOUD_URL", url);
  vi.stubEnv("VITE_CLOUD_PUBLISHABLE_KEY", key);
  expect(isCloudConfigured()).toBe(configured);
  expect(namesOutsideBackend({ VITE_CLOUD_URL: url, VITE_CLOUD_PUBLISHABLE_KEY: key })).toBe(configured);
});
