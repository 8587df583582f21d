import { beforeEach, describe, expect, it, vi } from "vitest";
import { customer, freshDb, supplier } from "../postings/testkit";
import { setSetting } from "../settings";
import { getCustomers, saveCustomer } from "./customers";
import { saveSupplier } from "./suppliers";
import { keptRead, keptReadIfDone } from "./keptReads";

beforeEach(freshDb);

describe("reads kept between openings", () => {
  it("reads once, hands every caller the same answer, and holds it for a look without reading", async () => {
    const read = vi.fn(getCustomers);
    expect(keptReadIfDone("names")).toBeUndefined();
    const first = await keptRead("names", ["customers"], read);
    const second = await keptRead("names", ["customers"], read);
    expect(second).toBe(first);
    expect(keptReadIfDone("names")).toEqual({ value: first });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<unknown>, number]>([
    ["a write to a store it depends on", () => saveCustomer(customer({ id: "c9" })), 2],
    ["a write to another store", () => saveSupplier(supplier()), 1],
    ["a setting, when it depends on customers only", () => setSetting("pos_enter_mode", "confirm"), 1],
  ])("after %s reads %i time(s) in all", async (_what, write, times) => {
    const read = vi.fn(getCustomers);
    await keptRead("names", ["customers"], read);
    await write();
    const after = await keptRead("names", ["customers"], read);
    expect(read).toHaveBeenCalledTimes(times);
    if (times === 2) expect(after.map((c) => c.id)).toContain("c9");
  });

  it("keeps no failed read", async () => {
    const read = vi.fn().mockRejectedValueOnce(new Error("disk")).mockResolvedValueOnce(["ok"]);
    await expect(keptRead("flaky", ["customers"], read)).rejects.toThrow("disk");
    expect(keptReadIfDone("flaky")).toBeUndefined();
    expect(await keptRead("flaky", ["customers"], read)).toEqual(["ok"]);
  });
});
