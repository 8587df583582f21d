// Puts the demo emulation behind the cloud access point: while demo mode is on, every cloud call
// reaches the emulation instead of the real backend.
import { deferredCloudClient, setCloudClientOverride } from "../core";
import { isDemoMode, selectModeDatabase } from "./switch";

// The emulation and its sample data are fetched the first time demo mode reaches them. It has no
// sign-up, so that member is left out here too.
const demoStandIn = deferredCloudClient(
  () => import("./demoClient").then((module) => module.getDemoClient()),
  ["getSession", "onAuthStateChange", "signInWithPassword", "getUser", "updateUser", "signOut"],
);

/**
 * Registers the demo client with the cloud access point and selects the database of the current
 * mode; the page does so once at start-up, before anything opens a database.
 */
export function registerDemoClient(): void {
  // A page started in demo mode works on the demo database from its first opening on.
  selectModeDatabase();
  setCloudClientOverride(() => (isDemoMode() ? demoStandIn : null));
}
