// What the steps of the sample set share: the staff named on its rows and the build state.
import type { DemoRow, DemoData } from "./sampleCloudData";
import { demoOwnerStaffId, demoShopId } from "./session";

/** The stored form of the owner's demo PIN 7391 (the set is built synchronously, so it is kept here). */
export const demoOwnerPinHash = "ab93faf1ac32e50f9cc0239eee0cc13d2beb78593aaa6d7e47969463427ed515";

export const sampleCashier = { id: "demo-staff-0002", name: "Kasun Rathnayake" };
export const sampleTechnician = { id: "demo-staff-0003", name: "Nuwan Senanayake" };
export const sampleOwner = { id: demoOwnerStaffId, name: "Nimal Perera" };

/** Everything the later steps read of the earlier ones. */
export interface SampleBuild {
  data: DemoData;
  id: (prefix: string) => string;
  rows: (name: string) => DemoRow[];
  /** Running stock per product id. */
  stock: Map<string, number>;
  product: (label: string) => DemoRow;
  lower: (productId: string, qty: number) => void;
}

/** One cash-book row, with the next cash id. */
export function cashEntry(b: SampleBuild, entry: DemoRow): void {
  b.rows("cash_entries").push({ id: b.id("cash"), shop_id: demoShopId, ...entry });
}
