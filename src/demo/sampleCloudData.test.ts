// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { verifyPin } from "../core";
import { demoClient, demoRpc } from "./demoClient";
import { resetDemoData } from "./demoData";
import { buildDemoCloudData, demoCollectionNames, demoOwnerPinHash, type DemoRow } from "./sampleCloudData";
import { luhnValid, sampleBarcode, sampleDayKey, sampleImei, sampleTime } from "./sampleValues";

const data = buildDemoCloudData();
const rows = (name: string) => data.get(name) as DemoRow[];

describe("the sample cloud data set", () => {
  const counts: Record<string, number> = {
    shops: 1,
    shop_settings: 1,
    staff: 1,
    staff_shifts: 3,
    customers: 12,
    customer_groups: 4,
    suppliers: 5,
    categories: 6,
    category_variant_fields: 3,
    products: 31,
    product_bundles: 4,
    sales: 54,
    sale_items: 113,
    cash_entries: 66,
    cash_book_openings: 14,
    cash_categories: 5,
    expenses: 6,
    purchase_orders: 6,
    purchase_order_items: 26,
    product_cost_layers: 24,
    supplier_payments: 3,
    supplier_returns: 1,
    supplier_return_items: 1,
    repair_jobs: 6,
    repairs: 6,
    repair_parts: 3,
    warranties: 8,
    warranty_claims: 1,
    imei_records: 38,
    imei_blacklist: 1,
    emi_plans: 3,
    emi_payments: 7,
    gift_vouchers: 3,
    voucher_redemptions: 2,
    deliveries: 4,
    promotions: 3,
    audit_logs: 10,
    app_activity_events: 14,
    cheques: 4,
    credit_payments: 3,
    stock_adjustments: 3,
    day_end_closings: 7,
    sms_logs: 3,
    sms_templates: 3,
    app_releases: 2,
    document_sequences: 5,
    admin_messages: 0,
    admin_message_dismissals: 0,
    admin_message_replies: 0,
  };

  it("holds the collections in their order with their counts; repairs is repair_jobs", () => {
    expect([...data.keys()]).toEqual([...demoCollectionNames]);
    expect(Object.fromEntries([...data].map(([k, v]) => [k, v.length]))).toEqual(counts);
    expect(data.get("repairs")).toBe(data.get("repair_jobs"));
  });

  it("is the same on every build", () => {
    expect(JSON.stringify([...buildDemoCloudData()])).toBe(JSON.stringify([...data]));
  });

  const prefixes: [string, string][] = [
    ["categories", "cat"],
    ["customers", "cust"],
    ["products", "prd"],
    ["sales", "sale"],
    ["sale_items", "sli"],
    ["cash_entries", "cash"],
    ["imei_records", "imei"],
    ["emi_payments", "emip"],
    ["repair_jobs", "rep"],
    ["day_end_closings", "dec"],
    ["staff_shifts", "sft"],
    ["document_sequences", "doc"],
  ];
  it.each(prefixes)("%s are numbered %s-0001 on", (name, prefix) => {
    expect(rows(name).map((r) => r.id)).toEqual(
      rows(name).map((_, i) => `${prefix}-${String(i + 1).padStart(4, "0")}`),
    );
  });

  it("every row carries the sample shop but the listed ones", () => {
    const without = new Set([
      "shops",
      "sale_items",
      "supplier_return_items",
      "repair_parts",
      "voucher_redemptions",
      "app_releases",
    ]);
    for (const [name, list] of data) {
      for (const row of list)
        expect(row.shop_id, name).toBe(without.has(name) ? undefined : "demo-shop-0001");
    }
    expect(rows("shops")[0].id).toBe("demo-shop-0001");
  });

  it("every IMEI and imei2 passes the Luhn check; imei2 is 50000 units on", () => {
    expect(sampleImei(1000)).toHaveLength(15);
    for (const unit of rows("imei_records")) {
      expect(luhnValid(unit.imei as string)).toBe(true);
      expect(luhnValid(unit.imei2 as string)).toBe(true);
    }
    expect(rows("imei_records")[0].imei2).toBe(sampleImei(51000));
    expect(luhnValid(rows("imei_blacklist")[0].imei as string)).toBe(true);
    expect(luhnValid("490154203237518")).toBe(true);
    expect(luhnValid("490154203237519")).toBe(false);
  });

  it("takes its times from the base instant", () => {
    expect(sampleTime(0, 10, 30)).toBe("2026-04-11T05:00:00.000Z");
    expect(sampleBarcode(1001)).toBe("940000001001");
    expect(rows("products")[0].barcode).toBe("940000001001");
  });

  it("52 scheduled sales with 112 lines, numbered INV-0001 to INV-0049 and QT-0001 to QT-0003", () => {
    const scheduled = rows("sales").slice(0, 52);
    const numbers = scheduled.map((s) => s.receipt_number as string);
    expect(numbers.filter((n) => n.startsWith("INV-"))).toHaveLength(49);
    expect(numbers.filter((n) => n.startsWith("QT-"))).toEqual(["QT-0001", "QT-0002", "QT-0003"]);
    const ids = new Set(scheduled.map((s) => s.id));
    expect(rows("sale_items").filter((l) => ids.has(l.sale_id))).toHaveLength(112);
    expect(rows("sales").every((s) => typeof s.customer_id === "string")).toBe(true);
    expect(rows("sales")[52]).toMatchObject({ receipt_number: "REF-0001", payment_status: "refund" });
    expect(rows("sales")[53]).toMatchObject({
      receipt_number: "INV-0050",
      payment_status: "voided",
      amount_paid: 0,
    });
  });

  it("quotes lower no stock, mark no handset and make no cash entry", () => {
    const quotes = rows("sales").filter((s) => s.payment_status === "quote");
    expect(quotes).toHaveLength(3);
    const dayZero = rows("sales").filter(
      (s) => (s.created_at as string).startsWith(sampleDayKey(0)) && s.receipt_number !== "REF-0001",
    );
    expect(dayZero.filter((s) => s.payment_status === "quote")).toHaveLength(2);
    for (const q of quotes) {
      expect(rows("cash_entries").some((c) => c.source_sale_id === q.id)).toBe(false);
      expect(rows("imei_records").some((u) => u.sale_id === q.id)).toBe(false);
    }
  });

  it("a credit sale has no cash entry until its credit payment", () => {
    const credited = rows("credit_payments").map((p) => p.sale_id);
    for (const s of rows("sales").filter((x) => x.notes === "Corporate credit customer")) {
      const entries = rows("cash_entries").filter((c) => c.source_sale_id === s.id);
      expect(entries.every((c) => c.category === "credit payment")).toBe(true);
      expect(entries.length).toBe(credited.filter((id) => id === s.id).length);
    }
  });

  it("keeps only the owner in staff, with the hash of the owner's PIN", async () => {
    expect(rows("staff").map((s) => s.id)).toEqual(["demo-staff-0001"]);
    expect(rows("staff")[0].pin).toBe(demoOwnerPinHash);
    expect(await verifyPin(demoOwnerPinHash, "7391")).toBe(true);
  });

  it("no product runs below 0, the kit holds 6 and the parents 0", () => {
    const products = rows("products");
    expect(products.every((p) => (p.stock as number) >= 0)).toBe(true);
    expect(products.find((p) => p.is_bundle)?.stock).toBe(6);
    expect(
      products.filter((p) => String(p.description).startsWith("Parent product")).map((p) => p.stock),
    ).toEqual([0, 0, 0, 0, 0]);
  });
});

describe("in a zone 6 hours west of UTC", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it("the base day is 2026-04-10 and times of day keep their shop clock", () => {
    process.env.TZ = "Etc/GMT+6";
    expect(sampleDayKey(0)).toBe("2026-04-10");
    expect(sampleTime(0, 10, 30)).toBe("2026-04-10T05:00:00.000Z");
  });
});

describe("through the emulation", () => {
  afterEach(() => resetDemoData());

  it("numbers the next invoice INV-0051, and a read filtered on user_id is empty", async () => {
    resetDemoData(buildDemoCloudData());
    expect(
      demoRpc("next_document_number", { p_shop_id: "demo-shop-0001", p_document_type: "invoice" }).data,
    ).toBe("INV-0051");
    const answer = await demoClient.from("sales").select("*").eq("user_id", "demo-owner-0001");
    expect(answer.data).toEqual([]);
    const all = await demoClient.from("sales").select("*");
    expect(all.data).toHaveLength(54);
  });
});
