// Puts the demo emulation behind the cloud access point: while demo mode is on, every cloud call
// reaches the emulation instead of the real backend.
import { setCloudClientOverride } from "../core";
import { getDemoClient } from "./demoClient";
import { isDemoMode, selectModeDatabase } from "./switch";

/**
 * Registers the demo client with the cloud access point and selects the database of the current
 * mode; the page does so once at start-up, before anything opens a database.
 */
export function registerDemoClient(): void {
  // A page started in demo mode works on the demo database from its first opening on.
  selectModeDatabase();
  setCloudClientOverride(() => (isDemoMode() ? getDemoClient() : null));
}
