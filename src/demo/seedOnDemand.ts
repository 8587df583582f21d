// The demo store's records are a large part of the page that only the demo entry needs: they are
// fetched when it runs.
import type { DemoSeedResult } from "./seed";

/** Replaces the current local database's contents with the demo store (see `./seed`). */
export async function seedDemoStore(now?: Date): Promise<DemoSeedResult> {
  const { seedDemoStore: seed } = await import("./seed");
  return seed(now);
}
