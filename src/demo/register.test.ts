// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it } from "vitest";
import { cloudClient, currentClient, setCloudClientOverride } from "../core";
import { getDemoClient } from "./demoClient";
import { resetDemoNotice } from "./notice";
import { registerDemoClient } from "./register";
import { disableDemoMode, enableDemoMode } from "./switch";

beforeEach(() => {
  localStorage.clear();
  resetDemoNotice();
  setCloudClientOverride(null);
});

afterEach(() => {
  disableDemoMode();
  registerDemoClient();
});

it("puts the emulation behind the cloud access point only while demo mode is on", async () => {
  enableDemoMode();
  expect(currentClient()).not.toBe(getDemoClient());
  registerDemoClient();
  expect(currentClient()).toBe(getDemoClient());
  const refused = await cloudClient
    .from("referral_claim_tokens")
    .insert({ token: "t" })
    .select("id")
    .single();
  expect(refused.error).toEqual({
    message: "This is demo mode — changes won't be saved.",
    code: "DEMO_READ_ONLY",
  });
  expect(await cloudClient.auth.getSession()).toEqual({ data: { session: null }, error: null });
  disableDemoMode();
  expect(currentClient()).not.toBe(getDemoClient());
});
