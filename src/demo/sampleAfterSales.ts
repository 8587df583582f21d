// Steps 16 to 29 of the sample set: what the shop did around its sales (expenses, cash book,
// instalments, warranties, repairs, messages, vouchers, deliveries, cheques, adjustments,
// closings, activity, releases, numbering, blacklist and shifts).

import { round2 } from "../core";
import { cashEntry, sampleCashier, sampleOwner, sampleTechnician, type SampleBuild } from "./sampleBuild";
import { sampleDayKey, sampleImei, sampleTime } from "./sampleValues";
import { demoShopId } from "./session";

const shop = { shop_id: demoShopId };

export function buildAfterSales(b: SampleBuild): void {
  const { rows } = b;
  const customers = rows("customers");
  const sales = rows("sales");
  const suppliers = rows("suppliers");

  // 16: expenses with their cash lines, the cash categories and the cash book openings.
  (
    [
      ["rent", 85000, -10, "Monthly shop rent"],
      ["utilities", 14250, -9, "Electricity and water"],
      ["salary", 42000, -8, "Staff salaries"],
      ["marketing", 6200, -6, "Social media promotion"],
      ["delivery", 3800, -5, "Courier charges"],
      ["supplies", 2950, -2, "Packing and shop supplies"],
    ] as const
  ).forEach(([category, amount, d, description], i) => {
    const when = sampleTime(d, 11, 30);
    rows("expenses").push({ id: b.id("exp"), ...shop, category, amount, description, created_at: when });
    cashEntry(b, {
      type: "out",
      amount,
      description,
      category,
      account: i === 3 ? "bank" : "cash",
      created_at: when,
    });
  });
  (
    [
      ["sale", "in"],
      ["credit payment", "in"],
      ["expense", "out"],
      ["supplier payment", "out"],
      ["refund", "out"],
    ] as const
  ).forEach(([name, type], i) => {
    rows("cash_categories").push({
      id: b.id("ccat"),
      ...shop,
      name,
      type,
      created_at: sampleTime(-30, 8, 40 + i),
    });
  });
  for (let o = -6; o <= 0; o++) {
    const date = sampleDayKey(o);
    rows("cash_book_openings").push(
      {
        id: b.id("cbo"),
        ...shop,
        date,
        account: "cash",
        amount: 35000 + (o + 6) * 2400,
        created_at: sampleTime(o, 8, 0),
      },
      {
        id: b.id("cbo"),
        ...shop,
        date,
        account: "bank",
        amount: 145000 + (o + 6) * 8200,
        created_at: sampleTime(o, 8, 2),
      },
    );
  }

  // 17: instalment plans on the first three paid sales holding a handset.
  const imeiProducts = new Set(
    rows("products")
      .filter((p) => p.track_imei === true)
      .map((p) => p.id),
  );
  const handsetLine = (saleId: unknown) =>
    rows("sale_items").find((l) => l.sale_id === saleId && imeiProducts.has(l.product_id));
  const financed = sales.filter((s) => s.payment_status === "paid" && handsetLine(s.id)).slice(0, 3);
  const plans: [number, number, number][] = [
    [25000, 12, 2],
    [30000, 10, 1],
    [20000, 8, 4],
  ];
  financed.forEach((sale, x) => {
    const line = handsetLine(sale.id)!;
    const [down, months, paidMonths] = plans[x];
    const totalAmount = line.total as number;
    const monthly = round2((totalAmount - down) / months);
    const plan = {
      id: b.id("emi"),
      ...shop,
      customer_id: sale.customer_id,
      sale_id: sale.id,
      down_payment: down,
      total_months: months,
      months_paid: paidMonths,
      total_amount: totalAmount,
      monthly_amount: monthly,
      description: `Phone financing for ${line.name}`,
      status: "active",
      first_due_date: sampleDayKey(-20 + 4 * x),
      next_due_date: sampleDayKey(-20 + 4 * x + paidMonths),
      penalty_rate: 2,
      penalty_amount: x === 1 ? 850 : 0,
      created_at: sampleTime(-24 + 4 * x, 13, 10),
    };
    rows("emi_plans").push(plan);
    for (let k = 0; k < paidMonths; k++) {
      const late = x === 1 && k === paidMonths - 1;
      rows("emi_payments").push({
        id: b.id("emip"),
        emi_plan_id: plan.id,
        ...shop,
        amount: monthly,
        penalty_amount: late ? 850 : 0,
        payment_method: k % 2 === 0 ? "cash" : "bank_transfer",
        notes: late ? "Late fee applied on collection" : "Scheduled instalment",
        paid_at: sampleTime(-18 + 6 * k + x, 14, 15),
      });
    }
  });

  // 18: warranties of the first eight handsets sold, and one claim.
  const sold = rows("imei_records")
    .filter((u) => u.status === "sold")
    .slice(0, 8);
  const warranties = sold.map((u, x) => {
    const sale = sales.find((s) => s.id === u.sale_id)!;
    const status = x === 1 ? "claimed" : x === 6 ? "voided" : "active";
    const row = {
      id: b.id("war"),
      ...shop,
      customer_id: u.customer_id,
      product_id: u.product_id,
      sale_id: u.sale_id,
      serial_number: u.serial_number,
      imei: u.imei,
      purchase_date: sampleDayKey(-26 + 2 * x),
      expiry_date: sampleDayKey(340 + 2 * x),
      duration_days: 365,
      status,
      notes:
        status === "claimed"
          ? "Display fault claimed under warranty"
          : status === "voided"
            ? "Warranty voided after inspection"
            : "Standard one-year warranty",
      voided_reason: status === "voided" ? "Liquid damage found" : null,
      created_at: sale.created_at,
    };
    u.warranty_id = row.id;
    return row;
  });
  rows("warranties").push(...warranties);
  rows("warranty_claims").push({
    id: b.id("wcl"),
    warranty_id: warranties[1].id,
    ...shop,
    description: "Screen flickers after a week of use",
    resolution: "Display replaced by the service centre",
    resolved_at: sampleTime(-4, 16, 0),
    claimed_at: sampleTime(-6, 11, 20),
    created_at: sampleTime(-6, 11, 20),
  });

  // 19: repair jobs and the parts they used.
  const problems = ["Cracked screen after a fall", "Battery drains within hours"];
  const jobNotes = ["Customer wants original parts", "Backup taken before repair"];
  const devices = [
    ["Samsung", "Galaxy A54"],
    ["Apple", "iPhone 12"],
    ["Xiaomi", "Redmi Note 11"],
    ["Oppo", "A78"],
    ["Realme", "Narzo 50"],
    ["Apple", "iPhone 13 Pro"],
  ];
  const jobs = [
    [1, "repairing", "high", 8500, 3000, -9, 990001],
    [4, "ready", "normal", 14500, 5000, -7, 990010],
    [7, "received", "normal", 6800, 2000, -4, 990020],
    [0, "completed", "low", 4200, 2000, -13, 990030],
    [5, "diagnosing", "normal", 3500, 0, -2, 990040],
    [10, "delivered", "high", 18500, 8000, -16, 990050],
  ] as const;
  const repairJobs = jobs.map(([customerAt, status, priority, cost, advance, r, imeiNo], i) => {
    const received = sampleTime(r, 10, 15);
    const done = ["completed", "ready", "delivered"].includes(status);
    const history: { status: string; ts: string }[] = [{ status: "received", ts: received }];
    if (status !== "received") history.push({ status: "diagnosing", ts: sampleTime(r + 1, 11, 0) });
    if (status === "repairing" || done) history.push({ status: "repairing", ts: sampleTime(r + 2, 14, 15) });
    if (done) history.push({ status: "completed", ts: sampleTime(r + 3, 16, 30) });
    return {
      id: b.id("rep"),
      ...shop,
      job_number: `JOB-${String(i + 1).padStart(3, "0")}`,
      customer_id: customers[customerAt].id,
      device_type: "Phone",
      device_brand: devices[i][0],
      device_model: devices[i][1],
      imei: sampleImei(imeiNo),
      problem_description: problems[i % 2],
      notes: jobNotes[i % 2],
      repair_cost: cost,
      advance_paid: advance,
      status,
      priority,
      technician_id: sampleTechnician.id,
      received_at: received,
      estimated_completion: sampleTime(r + 4, 17, 0),
      completed_at: done ? sampleTime(r + 3, 16, 30) : null,
      photo_before: "",
      photo_after: "",
      status_history: history,
      created_at: received,
    };
  });
  rows("repair_jobs").push(...repairJobs);
  (
    [
      [0, "battery pack", 1800, -8],
      [1, "tempered glass", 220, -6],
      [3, "cleaning kit", 250, -12],
    ] as const
  ).forEach(([job, label, cost, d]) => {
    const p = b.product(label);
    rows("repair_parts").push({
      id: b.id("rpt"),
      repair_job_id: repairJobs[job].id,
      product_id: p.id,
      product_name: p.name,
      qty: 1,
      unit_cost: cost,
      created_at: sampleTime(d, 12, 0),
    });
    b.lower(p.id as string, 1);
  });

  // 20: text-message templates and what was sent.
  const templates = [
    ["Repair Ready", "Dear {{customer}}, your repair {{job_number}} is ready for collection."],
    ["EMI Reminder", "Reminder: your EMI payment of Rs. {{amount}} is due on {{date}}."],
    ["Voucher Greeting", "Your Tavrel gift voucher {{code}} is now active."],
  ].map(([name, body], i) => {
    const row = { id: b.id("sms"), ...shop, name, body, created_at: sampleTime(-30, 12, i) };
    rows("sms_templates").push(row);
    return row;
  });
  (
    [
      [1, 0, -3, `Dear ${customers[1].name}, your repair JOB-002 is ready for collection.`],
      [4, 1, -2, "Reminder: your EMI payment is due this week."],
      [0, null, -1, "Thank you for shopping at Tavrel Mobile Hub!"],
    ] as const
  ).forEach(([at, template, d, message]) => {
    rows("sms_logs").push({
      id: b.id("slog"),
      ...shop,
      customer_id: customers[at].id,
      phone: customers[at].phone,
      template_id: template === null ? null : templates[template].id,
      message,
      status: "sent",
      created_at: sampleTime(d, 10, 30),
    });
  });

  // 21: gift vouchers and two redemptions.
  const vouchers = (
    [
      ["GV-DEMO1", 10000, 4000, 1, 20, "active"],
      ["GV-DEMO2", 5000, 5000, 0, 10, "active"],
      ["GV-DEMO3", 7500, 0, null, -2, "used"],
    ] as const
  ).map(([code, initial, remaining, at, expires, status], i) => {
    const row = {
      id: b.id("gv"),
      ...shop,
      code,
      initial_amount: initial,
      remaining_amount: remaining,
      issued_to: at === null ? "Walk-in Giveaway" : customers[at].name,
      customer_id: at === null ? null : customers[at].id,
      expires_at: sampleTime(expires, 23, 59),
      status,
      created_at: sampleTime(-25 + i, 12, 0),
    };
    rows("gift_vouchers").push(row);
    return row;
  });
  rows("voucher_redemptions").push(
    {
      id: b.id("gvr"),
      voucher_id: vouchers[0].id,
      sale_id: sales[5].id,
      amount_used: 6000,
      redeemed_at: sampleTime(-6, 10, 20),
    },
    {
      id: b.id("gvr"),
      voucher_id: vouchers[2].id,
      sale_id: sales[9].id,
      amount_used: 7500,
      redeemed_at: sampleTime(-5, 10, 20),
    },
  );

  // 22: deliveries.
  (
    [
      ["DN-20260405-A1B2", 3, 3, "delivered", "Sampath", -6],
      ["DN-20260407-C3D4", 7, 6, "out_for_delivery", "Ravi", -4],
      ["DN-20260409-E5F6", 12, 0, "pending", null, -2],
      ["DN-20260410-H7J8", 14, 9, "failed", "Sampath", -1],
    ] as const
  ).forEach(([number, saleAt, customerAt, status, courier, d]) => {
    const c = customers[customerAt];
    rows("deliveries").push({
      id: b.id("del"),
      ...shop,
      delivery_number: number,
      sale_id: sales[saleAt].id,
      customer_id: c.id,
      customer_name: c.name,
      address: c.address,
      phone: c.phone,
      status,
      assigned_to: courier,
      delivered_at: status === "delivered" ? sampleTime(d, 17, 0) : null,
      created_at: sampleTime(d, 12, 0),
    });
  });

  // 23: cheques.
  (
    [
      [
        "issued",
        suppliers[1].name,
        175000,
        "000381",
        "Commercial Bank",
        -10,
        "cleared",
        "Payment for PO-0002",
      ],
      ["issued", "Office Rent", 85000, "000382", "Commercial Bank", -9, "cleared", "Monthly rent"],
      ["received", suppliers[3].name, 56000, "000383", "Sampath Bank", 3, "pending", "Refund of overpayment"],
      [
        "received",
        "Walk-in Customer",
        32500,
        "112045",
        "Hatton National Bank",
        1,
        "pending",
        "Handset purchase",
      ],
    ] as const
  ).forEach(([type, party, amount, number, bank, due, status, notes], i) => {
    rows("cheques").push({
      id: b.id("chq"),
      ...shop,
      type,
      party_name: party,
      amount,
      cheque_number: number,
      bank,
      due_date: sampleDayKey(due),
      status,
      notes,
      created_at: sampleTime(-12 + i, 10, 0),
    });
  });

  // 24: stock adjustments.
  (
    [
      ["silicone case", -2, -11, "damaged", "Torn in storage"],
      ["cleaning kit", 5, -6, "found", "Found during stock count"],
      ["power bank", -1, -2, "damaged", "Swollen battery returned to supplier"],
    ] as const
  ).forEach(([label, adjustment, d, reason, notes]) => {
    const p = b.product(label);
    rows("stock_adjustments").push({
      id: b.id("stk"),
      ...shop,
      product_id: p.id,
      adjustment,
      reason,
      notes,
      created_at: sampleTime(d, 17, 30),
    });
    const id = p.id as string;
    b.stock.set(id, Math.max(0, (b.stock.get(id) ?? 0) + adjustment));
  });

  // 25: day-end closings of the last seven days, from the cash book and the sales.
  const cash = rows("cash_entries");
  for (let o = -6; o <= 0; o++) {
    const k = sampleDayKey(o);
    const on = (row: { created_at?: unknown }) => String(row.created_at ?? "").startsWith(k);
    const sum = (type: string) =>
      cash
        .filter((c) => c.type === type && c.account === "cash" && on(c))
        .reduce((s, c) => s + (c.amount as number), 0);
    const cashIn = sum("in");
    const cashOut = sum("out");
    const daySales = sales.filter(on);
    const salesTotal = daySales.reduce((s, x) => s + (x.total as number), 0);
    const opening = 35000 + (o + 6) * 2400;
    rows("day_end_closings").push({
      id: b.id("dec"),
      ...shop,
      closing_date: k,
      opening_cash: opening,
      closing_cash: round2(opening + cashIn - cashOut),
      total_sales: round2(salesTotal === 0 ? cashIn : salesTotal),
      cash_sales: round2(cashIn),
      card_sales: round2(Math.max(0, salesTotal - cashIn)),
      credit_sales: 0,
      advance_sales: 0,
      total_expenses: round2(cashOut),
      total_transactions: daySales.length,
      notes: null,
      closed_by: o % 2 === 0 ? sampleCashier.name : sampleOwner.name,
      created_at: sampleTime(o, 21, 5),
    });
  }

  // 26: activity events and audit logs.
  const pages = ["dashboard", "pos", "products", "customers", "reports", "repairs"];
  for (let i = 0; i < 14; i++) {
    const staff = i % 2 === 0 ? sampleOwner : sampleCashier;
    const login = i % 5 === 0;
    rows("app_activity_events").push({
      id: b.id("act"),
      ...shop,
      staff_id: staff.id,
      actor_name: staff.name,
      actor_type: "staff",
      event_type: login ? "staff_login" : i % 4 === 0 ? "heartbeat" : "page_view",
      page_id: pages[i % 6],
      meta: login ? { source: "demo_seed" } : {},
      created_at: sampleTime(-14 + i, 10 + (i % 4), 5),
    });
  }
  const auditKinds = [
    ["sale_created", "sales", "Sale was completed at POS"],
    ["product_updated", "products", "Product pricing reviewed"],
    ["supplier_payment_recorded", "supplier_payments", "Supplier balance updated"],
    ["repair_status_changed", "repair_jobs", "Repair progress updated"],
  ];
  for (let i = 0; i < 10; i++) {
    const staff = i % 2 === 0 ? sampleOwner : sampleCashier;
    const [action, table, description] = auditKinds[i % 4];
    rows("audit_logs").push({
      id: b.id("aud"),
      ...shop,
      staff_id: staff.id,
      actor_name: staff.name,
      action,
      table_name: table,
      description,
      record_id: sales[i].id,
      created_at: sampleTime(-12 + i, 9 + (i % 6), 10),
    });
  }

  // 27: releases.
  (
    [
      ["2.0.5", -5, "Faster receipts and a clearer demo banner", ["Receipt printing", "Demo banner"]],
      ["2.0.4", -25, "Stability fixes for the sync queue", ["Sync queue", "Staff login"]],
    ] as const
  ).forEach(([version, d, notes, highlights]) => {
    const at = sampleTime(d, 9, 0);
    const base = `https://github.com/orvenna/orvenna-desktop/releases/download/v${version}`;
    rows("app_releases").push({
      id: b.id("rel"),
      version,
      title: `Orvenna v${version}`,
      channel: "stable",
      platform: "win32",
      notes,
      highlights: [...highlights],
      feed_url: `${base}/latest.yml`,
      download_url: `${base}/Orvenna-Setup-${version}.exe`,
      mandatory: false,
      minimum_supported_version: "1.0.0",
      is_active: true,
      published_at: at,
      created_at: at,
    });
  });

  // 28: document numbering continues from the numbers used.
  const lastOf = (prefix: string) =>
    Math.max(
      0,
      ...sales
        .map((s) => String(s.receipt_number))
        .filter((r) => r.startsWith(prefix))
        .map((r) => Number(r.slice(prefix.length))),
    );
  (
    [
      ["invoice", lastOf("INV-")],
      ["quote", lastOf("QT-")],
      ["refund", 1],
      ["purchase_order", rows("purchase_orders").length],
      ["supplier_return", 1],
    ] as const
  ).forEach(([type, value], i) => {
    rows("document_sequences").push({
      id: b.id("doc"),
      ...shop,
      document_type: type,
      current_value: value,
      created_at: sampleTime(-1, 20, 5 + i),
    });
  });

  // 29: one blacklisted handset and the staff shifts.
  rows("imei_blacklist").push({
    id: b.id("ibl"),
    ...shop,
    imei: sampleImei(88997701),
    reason: "Reported stolen by customer",
    created_at: sampleTime(-15, 12, 0),
  });
  (
    [
      [sampleCashier, -1, [8, 55], [18, 5]],
      [sampleTechnician, -1, [9, 15], [17, 40]],
      [sampleOwner, 0, [8, 45], null],
    ] as const
  ).forEach(([staff, d, start, end]) => {
    const started = sampleTime(d, start[0], start[1]);
    rows("staff_shifts").push({
      id: b.id("sft"),
      ...shop,
      staff_id: staff.id,
      started_at: started,
      ended_at: end ? sampleTime(d, end[0], end[1]) : null,
      created_at: started,
    });
  });
}
