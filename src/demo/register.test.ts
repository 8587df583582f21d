// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it } from "vitest";
import { cloudClient, currentClient, setCloudClientOverride } from "../core";
import { getDemoClient } from "./demoClient";
import { resetDemoNotice } from "./notice";
import { registerDemoClient } from "./register";
import { disableDemoMode, enableDemoMode } from "./switch";

// Stored flags, the notice time and the client override all outlive a single test, so each is
// cleared first.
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
  // Taken with demo mode on but nothing registered yet, which gives the later checks the client to
  // compare against.
  const real = currentClient();
  registerDemoClient();
  // The emulation's code is fetched on first use: a stand-in answers for it, without sign-up.
  const standIn = currentClient();
  expect(standIn).not.toBe(real);
  expect(standIn).not.toBe(getDemoClient());
  expect(standIn.auth.signUp).toBeUndefined();
  // The refusal arrives as an `error` value in the answer, so the awaited chain must resolve and
  // not throw.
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
  // Compares two live answers, so the check does not depend on which sample products exist.
  expect(await cloudClient.from("products").select("id, name").limit(2)).toEqual(
    await getDemoClient().from("products").select("id, name").limit(2),
  );
  // Switching the mode off must bring the first client back without another registration.
  disableDemoMode();
  expect(currentClient()).toBe(real);
});
