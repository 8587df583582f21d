// The sample cloud data set the demo emulation answers from: one phone and accessories shop over
// the 30 days up to a fixed base day, built step by step from fixed tables; nothing is random.
import { round2 } from "../core";
import {
  sampleCategories,
  sampleCities,
  sampleCustomerGroups,
  sampleCustomers,
  samplePrinters,
  sampleProducts,
  samplePurchaseOrders,
  sampleSuppliers,
  starterKitParts,
} from "./sampleCatalogue";
import { buildAfterSales } from "./sampleAfterSales";
import { demoOwnerPinHash, sampleOwner, type SampleBuild } from "./sampleBuild";
import { buildSales } from "./sampleSales";
import { idCounters, pad, sampleBarcode, sampleDayKey, sampleImei, sampleTime } from "./sampleValues";
import { demoAccountId, demoCompanyName, demoShopId } from "./session";

/**
 * Fills a map from collection name to row list, working from reference rows to the rows that
 * depend on them. The build keeps running quantities in a separate stock map, which receipts raise
 * and sales lower, and copies them onto the product rows at the end. Rows point to one another
 * through ids handed out as they are made, so categories come before products, products before
 * purchase orders, and purchase orders before sales. The sales and after-sales builders get the
 * same lists, stock map and id counters through one shared object.
 */
export type DemoRow = Record<string, unknown>;
export type DemoData = Map<string, DemoRow[]>;

/** The collections of the sample set, in the order the set holds them. */
export const demoCollectionNames = [
  "shops",
  "shop_settings",
  "staff",
  "staff_shifts",
  "customers",
  "customer_groups",
  "suppliers",
  "categories",
  "category_variant_fields",
  "products",
  "product_bundles",
  "sales",
  "sale_items",
  "cash_entries",
  "cash_book_openings",
  "cash_categories",
  "expenses",
  "purchase_orders",
  "purchase_order_items",
  "product_cost_layers",
  "supplier_payments",
  "supplier_returns",
  "supplier_return_items",
  "repair_jobs",
  "repairs",
  "repair_parts",
  "warranties",
  "warranty_claims",
  "imei_records",
  "imei_blacklist",
  "emi_plans",
  "emi_payments",
  "gift_vouchers",
  "voucher_redemptions",
  "deliveries",
  "promotions",
  "audit_logs",
  "app_activity_events",
  "cheques",
  "credit_payments",
  "stock_adjustments",
  "day_end_closings",
  "sms_logs",
  "sms_templates",
  "app_releases",
  "document_sequences",
  "admin_messages",
  "admin_message_dismissals",
  "admin_message_replies",
] as const;

/**
 * Each run of characters other than a-z and 0-9 becomes one dot, and dots at either end are cut,
 * so "A & B Stores" gives "a.b.stores" before the @. Accented letters count as such characters
 * too.
 */
const emailOf = (name: string, domain: string) =>
  `${name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ".")
    .replace(/^\.+|\.+$/g, "")}@${domain}`;

/** Builds a fresh data set; "repairs" shares the list of "repair_jobs". */
export function buildDemoCloudData(): DemoData {
  const data: DemoData = new Map();
  for (const name of demoCollectionNames) data.set(name, []);
  // This drops the empty list the loop made for "repairs" and puts the same array under both keys.
  // Rows have to be pushed into that array; setting a new list under one key would break the link.
  data.set("repairs", data.get("repair_jobs")!);
  // The name must be in demoCollectionNames, because a collection without a list gives undefined
  // here and the following push throws.
  const rows = (name: string) => data.get(name)!;
  // Quantities on hand by product id while the build runs. The product rows show 0 until the last
  // loop, so steps in between must read this map and not row.stock.
  const stock = new Map<string, number>();
  const byLabel = new Map<string, DemoRow>();
  const b: SampleBuild = {
    data,
    id: idCounters(),
    rows,
    stock,
    // Labels resolve once step 8 has filled byLabel. An unknown label stops the build with its
    // name in the error, instead of leaving a row with an undefined product id.
    product: (label) => {
      const row = byLabel.get(label);
      if (!row) throw new Error(`No sample product ${label}`);
      return row;
    },
    // Stock stops at zero: taking 2 from 1 leaves 0, not -1, and the missing piece is not
    // remembered. Receipts therefore have to be added before sales are taken off.
    lower: (productId, qty) => stock.set(productId, Math.max(0, (stock.get(productId) ?? 0) - qty)),
  };
  const shop = { shop_id: demoShopId };

  // 1-3: categories, their variant fields, customer groups.
  const categories = new Map<string, DemoRow>();
  // The rows are also kept by key, since variant fields and products name their category by key
  // while the stored rows need its id.
  sampleCategories.forEach(([key, name], i) => {
    const row = { id: b.id("cat"), ...shop, name, key, created_at: sampleTime(-30, 9, i) };
    categories.set(key, row);
    rows("categories").push(row);
  });
  (
    [
      ["phones", "Storage"],
      ["phones", "Color"],
      ["wearables", "Edition"],
    ] as const
  ).forEach(([key, name], i) => {
    // The category must exist under this key, or reading its id throws. Minutes start at 10 + i,
    // so the first field is stamped 09:10.
    rows("category_variant_fields").push({
      id: b.id("cvf"),
      ...shop,
      category_id: categories.get(key)!.id,
      name,
      created_at: sampleTime(-30, 9, 10 + i),
    });
  });
  const groups = new Map<string, DemoRow>();
  // Customers name their group by its display name, so that name is the lookup key. Two groups
  // with one name would both be stored, but customers would link to the later one.
  sampleCustomerGroups.forEach(([name, color], i) => {
    const row = { id: b.id("cgrp"), ...shop, name, color, created_at: sampleTime(-30, 9, 20 + i) };
    groups.set(name, row);
    rows("customer_groups").push(row);
  });

  // 4: the shop and its settings.
  rows("shops").push({
    id: demoShopId,
    owner_id: demoAccountId,
    name: demoCompanyName,
    onboarded: true,
    address: "88 Main Street, Colombo 11",
    phone: "0112345600",
    currency: "LKR",
    tax_rate: 3,
    tax_enabled: true,
    logo_base64: null,
    ...samplePrinters,
    created_at: sampleTime(-30, 8, 30),
    updated_at: sampleTime(-1, 17, 45),
  });
  // This row has no id of its own; shop_id is what ties it to the shop.
  rows("shop_settings").push({
    ...shop,
    theme: "light",
    color: "indigo",
    modules_enabled: {
      dashboard: true,
      products: true,
      customers: true,
      repairs: true,
      emi: true,
      warranties: true,
      quotations: true,
      promotions: true,
      deliveries: true,
    },
    date_format: "dmy",
    thermal_config: {},
    invoice_config: {},
    sms_gateway_config: {},
    created_at: sampleTime(-30, 8, 31),
    updated_at: sampleTime(-1, 17, 46),
  });

  // 5: only the owner is stored; the cashier and technician appear by id and name.
  rows("staff").push({
    id: sampleOwner.id,
    ...shop,
    name: sampleOwner.name,
    role: "owner",
    pin: demoOwnerPinHash,
    custom_modules: null,
    phone: "0771234000",
    status: "active",
    email: `${sampleOwner.name.toLowerCase().replace(/ +/g, ".")}@tavrel-staff.example`,
    created_at: sampleTime(-30, 8, 35),
    updated_at: sampleTime(-1, 17, 50),
  });

  // 6-7: customers and suppliers.
  sampleCustomers.forEach(([name, phone, group], i) => {
    // The day offsets cycle: created runs from -29 to -22 and updated from -5 to 0, so no customer
    // is updated before being created. For i = 9 the customer is created on day -28 at 10:19,
    // updated on day -3 and holds 186 points. The group must be one of those stored above, or the
    // lookup throws.
    rows("customers").push({
      id: b.id("cust"),
      ...shop,
      name,
      phone,
      email: emailOf(name, "example.lk"),
      address: `${50 + i}, ${sampleCities[i % 4]} Road`,
      city: sampleCities[i % 4],
      loyalty_points: 60 + 14 * i,
      group_id: groups.get(group)!.id,
      notes: group === "Wholesale" ? "Trade account" : null,
      created_at: sampleTime(-29 + (i % 8), 10, 10 + i),
      updated_at: sampleTime(-(i % 6), 12, 5 + i),
    });
  });
  // List order matters here: purchase orders and supplier payments refer to a supplier by its
  // position, counted from 1.
  sampleSuppliers.forEach(([name, phone, balance, notes], i) => {
    rows("suppliers").push({
      id: b.id("sup"),
      ...shop,
      name,
      phone,
      address: `${12 + i} Union Place, Colombo`,
      email: emailOf(name, "suppliers.example.lk"),
      balance,
      notes,
      created_at: sampleTime(-30 + i, 11, 0),
      updated_at: sampleTime(-2, 14, 10 + i),
    });
  });

  // 8: products and the starter kit's parts.
  sampleProducts.forEach((p, i) => {
    const category = categories.get(p.category)!;
    // A variant finds its parent in byLabel, so the parent has to stand earlier in sampleProducts
    // or the lookup throws. Barcodes follow the position: the first product gets 940000001001, and
    // inserting a product shifts the codes after it.
    const row: DemoRow = {
      id: b.id("prd"),
      ...shop,
      name: p.name,
      brand: p.brand,
      model: p.model,
      description: p.description ?? `${p.brand} ${p.model}`,
      price: p.price,
      cost: p.cost,
      stock: 0,
      barcode: sampleBarcode(1001 + i),
      category_id: category.id,
      category: category.name,
      active: true,
      track_imei: p.imei === true,
      low_stock_threshold: p.low,
      expiry_date: null,
      parent_id: p.parent ? byLabel.get(p.parent)!.id : null,
      variant_label: p.variant ?? null,
      image_url: null,
      is_bundle: p.bundle === true,
      unit_of_measure: p.unit ?? "pcs",
      created_at: sampleTime(-30, 10, i),
      updated_at: sampleTime(-1, 15, i % 50),
    };
    // The map holds the same object as the products list, so a change made through one is seen
    // through the other.
    byLabel.set(p.label, row);
    stock.set(row.id as string, 0);
    rows("products").push(row);
  });
  const kit = b.product("starter kit");
  starterKitParts.forEach((label, i) => {
    // One of each part goes into a kit. The sales step relies on that: it lowers each part by the
    // number of kits sold and does not read this qty.
    rows("product_bundles").push({
      id: b.id("pbd"),
      ...shop,
      bundle_id: kit.id,
      product_id: b.product(label).id,
      qty: 1,
      created_at: sampleTime(-18, 11, i),
    });
  });

  // 9: purchase orders; received lines raise stock, lay a cost layer and register handset units.
  const suppliers = rows("suppliers");
  // Runs on across all orders, so no two handsets share a serial number. The first unit is
  // SN-001000 with IMEI 356938000010000; the second IMEI counts 50000 higher to keep the two
  // ranges apart.
  let unit = 1000;
  samplePurchaseOrders.forEach(([supplierAt, d, status, lines], n) => {
    const received = status === "received";
    const subtotal = round2(lines.reduce((s, [, qty, cost]) => s + qty * cost, 0));
    const tax = round2(subtotal * 0.03);
    const total = round2(subtotal + tax);
    // A received order is 70% paid and arrives the day after it was placed; others have nothing
    // paid and no arrival time. With lines worth 100000 the tax is 3000, the total 103000 and the
    // paid part 72100. Supplier positions count from 1, hence the minus one.
    const order: DemoRow = {
      id: b.id("po"),
      ...shop,
      supplier_id: suppliers[supplierAt - 1].id,
      grn_number: `PO-${pad(n + 1, 4)}`,
      invoice_number: `INV-SUP-${pad(n + 1, 4)}`,
      status,
      subtotal,
      tax_amount: tax,
      total,
      amount_paid: received ? round2(total * 0.7) : 0,
      payment_status: received ? "partial" : "pending",
      created_at: sampleTime(d, 9, 10),
      received_at: received ? sampleTime(d + 1, 16, 20) : null,
      notes: received ? "Stock received and checked" : "Expected next shipment",
    };
    rows("purchase_orders").push(order);
    lines.forEach(([label, qty, cost], li) => {
      const product = b.product(label);
      // Line totals are before tax; the 3% is added on the order alone.
      rows("purchase_order_items").push({
        id: b.id("poi"),
        purchase_order_id: order.id,
        ...shop,
        product_id: product.id,
        product_name: product.name,
        qty,
        cost,
        total: round2(qty * cost),
        created_at: sampleTime(d, 9, 20 + li),
      });
      // An order not yet received keeps its lines but stops here, so it adds no stock, cost layer
      // or handset.
      if (!received) return;
      stock.set(product.id as string, (stock.get(product.id as string) ?? 0) + qty);
      // A fresh layer has its whole quantity remaining. It keeps the cost of this order line,
      // which may differ from the cost on the product row.
      rows("product_cost_layers").push({
        id: b.id("pcl"),
        ...shop,
        product_id: product.id,
        purchase_order_id: order.id,
        qty_received: qty,
        qty_remaining: qty,
        unit_cost: cost,
        created_at: sampleTime(d + 1, 16, 30 + li),
      });
      if (product.track_imei !== true) return;
      // One record is written per piece, because each handset is sold and traced by its own
      // number. Minutes may pass 59: piece 20 is stamped 17:00. The sales step later picks from
      // these records by their "in_stock" status.
      for (let piece = 0; piece < qty; piece++) {
        const at = sampleTime(d + 1, 16, 40 + piece);
        rows("imei_records").push({
          id: b.id("imei"),
          ...shop,
          product_id: product.id,
          supplier_id: order.supplier_id,
          purchase_order_id: order.id,
          customer_id: null,
          sale_id: null,
          sale_item_id: null,
          warranty_id: null,
          imei: sampleImei(unit),
          imei2: sampleImei(unit + 50000),
          serial_number: `SN-${pad(unit, 6)}`,
          status: "in_stock",
          notes: "Received into demo inventory",
          received_at: at,
          created_at: at,
          sold_at: null,
          cost,
        });
        unit += 1;
      }
    });
  });

  // 10: supplier payments and the one supplier return.
  (
    [
      [1, 250000, "bank_transfer", -20, "Part payment for PO-0001"],
      [2, 175000, "cheque", -10, "Cheque 000381 for PO-0002"],
      [5, 48000, "cash", -5, "Cash settlement for PO-0005"],
    ] as const
  ).forEach(([at, amount, method, d, notes]) => {
    const when = sampleTime(d, 15, 0);
    // The amounts are fixed figures; this step adds the payment row and changes neither the
    // supplier's balance nor the order's amount_paid.
    rows("supplier_payments").push({
      id: b.id("spp"),
      ...shop,
      supplier_id: suppliers[at - 1].id,
      amount,
      payment_method: method,
      notes,
      paid_at: when,
      created_at: when,
    });
  });
  const charger25 = b.product("25w charger");
  // The total must agree with the item row below: 2 pieces at 3800 make 7600.
  const ret = {
    id: b.id("spr"),
    ...shop,
    supplier_id: suppliers[1].id,
    return_number: "CRN-0001",
    status: "completed",
    total: 7600,
    reason: "Damaged on arrival",
    created_at: sampleTime(-8, 12, 0),
  };
  rows("supplier_returns").push(ret);
  rows("supplier_return_items").push({
    id: b.id("sri"),
    supplier_return_id: ret.id,
    product_id: charger25.id,
    qty: 2,
    cost: 3800,
    created_at: sampleTime(-8, 12, 1),
  });
  // Taken off after the receipts above, since a lowering from zero would be lost.
  b.lower(charger25.id as string, 2);

  // 11: promotions.
  (
    [
      ["Starter Kit 10% Off", "starter kit", -28, 5, "percent", 10, "active"],
      ["25W Charger Rs. 1500 Off", "25w charger", -20, 10, "fixed", 1500, "active"],
      ["Headset Launch Offer", "wireless headset", -30, -12, "percent", 8, "expired"],
    ] as const
  ).forEach(([name, label, from, to, type, value, status], i) => {
    // Start and end are plain day keys counted from the base day. The first two offers end 5 and
    // 10 days after it and the third ended 12 days before it. The status is given in the table and
    // not worked out from the dates, so both must be changed together.
    rows("promotions").push({
      id: b.id("promo"),
      ...shop,
      name,
      start_date: sampleDayKey(from),
      end_date: sampleDayKey(to),
      discount_type: type,
      discount_value: value,
      status,
      product_id: b.product(label).id,
      created_at: sampleTime(from, 9, i),
    });
  });

  // Needs the customers, the product rows, the stock and the in-stock handsets from the steps
  // above. Running it before step 9 would find no handset to mark as sold.
  buildSales(b);
  buildAfterSales(b);

  // 30: stock as it ran, except the kit and the service fee; unreceived parents stay at 0.
  for (const row of rows("products")) {
    // Selling a kit lowers its parts and not the kit, so the map has no running count for it and a
    // fixed 6 is used. Both exceptions are recognised by object identity, which works because
    // byLabel holds the very rows in this list.
    row.stock = row === kit ? 6 : row === b.product("service fee") ? 0 : (stock.get(row.id as string) ?? 0);
  }
  return data;
}

export { demoOwnerPinHash } from "./sampleBuild";
