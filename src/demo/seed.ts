// Seeding the sample grocery store into the local database. Not built yet: until it is, the demo
// entry fails with this message and the sign-in screen reports it.
import type { StaffMember } from "../core";

export interface DemoSeedResult {
  shopId: string;
  shopName: string;
  currency: string;
  owner: StaffMember;
}

export async function seedDemoStore(): Promise<DemoSeedResult> {
  throw new Error("the demo store is not built yet");
}
