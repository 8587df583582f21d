// Puts the demo emulation behind the cloud access point: while demo mode is on, every cloud call
// reaches the emulation instead of the real backend.
import { setCloudClientOverride } from "../core";
import { getDemoClient } from "./demoClient";
import { isDemoMode } from "./switch";

/** Registers the demo client with the cloud access point; the page does so once at start-up. */
export function registerDemoClient(): void {
  setCloudClientOverride(() => (isDemoMode() ? getDemoClient() : null));
}
