// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoClient, demoRpc, demoSingleRowMessage, DemoQueryBuilder } from "./demoClient";
import { demoTableRows, resetDemoData, type DemoData, type DemoRow } from "./demoData";
import { DEMO_TOAST_ID, resetDemoNotice } from "./notice";

/**
 * The full error a refused write must answer; the tests compare text and code exactly.
 */
const readOnly = { message: "This is demo mode — changes won't be saved.", code: "DEMO_READ_ONLY" };
const shop = "demo-shop-0001";

/** 12 active products (some without a brand), 24 audit rows and a few related tables. */
function fixture(): DemoData {
  // Positions matter to the expected ids below. Name and date both cycle by three, so the cherry
  // rows share the latest date. `brand` is absent, not null, at i = 0, 4 and 8, which are prd-1,
  // prd-5 and prd-9.
  const products: DemoRow[] = Array.from({ length: 12 }, (_, i) => ({
    id: `prd-${i + 1}`,
    shop_id: shop,
    name: ["banana", "Apple", "cherry"][i % 3] + ` ${i}`,
    active: true,
    stock: i,
    category_id: i < 2 ? "cat-1" : null,
    created_at: `2026-04-0${1 + (i % 3)}T10:00:00.000Z`,
    ...(i % 4 === 0 ? {} : { brand: `Brand ${i}` }),
  }));
  // One array serves both `repairs` and `repair_jobs` below. Neither row has a `description` or a
  // `status`, which later tests rely on.
  const repairs: DemoRow[] = [
    { id: "rep-1", shop_id: shop, device_brand: "Acme", device_model: "X1" },
    { id: "rep-2", shop_id: shop, problem_description: "Cracked screen" },
  ];
  // Some gaps are deliberate inputs: sale-3 has a null `qty`, sli-3 points to a product that does
  // not exist, and the `shop_settings` row has no `id`.
  return new Map<string, DemoRow[]>([
    ["products", products],
    ["categories", [{ id: "cat-1", shop_id: shop, name: "Phones" }]],
    ["staff", [{ id: "demo-staff-0001", shop_id: shop, name: "Owner" }]],
    [
      "sales",
      [
        { id: "sale-1", shop_id: shop, status: "open", qty: 5, staff_id: "demo-staff-0001" },
        { id: "sale-2", shop_id: shop, status: "held", qty: 2 },
        { id: "sale-3", shop_id: shop, status: "void", qty: null },
      ],
    ],
    [
      "sale_items",
      [
        { id: "sli-1", sale_id: "sale-1", product_id: "prd-1" },
        { id: "sli-2", sale_id: "sale-2", product_id: "prd-5" },
        { id: "sli-3", sale_id: "sale-1", product_id: "prd-404" },
      ],
    ],
    ["audit_logs", Array.from({ length: 24 }, (_, i) => ({ id: `aud-${i + 1}`, shop_id: shop, n: i }))],
    ["shop_settings", [{ shop_id: shop, theme: "light" }]],
    ["document_sequences", [{ id: "doc-1", shop_id: shop, document_type: "quote", current_value: 3 }]],
    ["repair_jobs", repairs],
    ["repairs", repairs],
    ["referral_claim_tokens", []],
  ]);
}

/** The demo builder with its whole surface (the cloud interface names only part of it). */
const table = (name: string) => new DemoQueryBuilder(name);
/**
 * Throws when the answer's data is null, so a read that failed unexpectedly cannot slip through as
 * an empty list.
 */
const ids = (rows: unknown) => (rows as DemoRow[]).map((row) => row.id);

// Every test starts from its own rows and an empty page; a toast left by an earlier test would
// upset the checks that look it up by its id.
beforeEach(() => {
  resetDemoData(fixture());
  resetDemoNotice();
  document.body.innerHTML = "";
});
// Only one test fakes the timers, but restoring them here also covers the case where it fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
  resetDemoData();
});

describe("demo reads", () => {
  it("answer empty lists while the sample data set is empty", async () => {
    resetDemoData(new Map());
    // A table name that does not exist must answer like an empty table, without an error.
    for (const table of ["products", "sales", "customers", "nonexistent"]) {
      expect(await demoClient.from(table).select("*")).toEqual({ data: [], error: null, count: null });
    }
  });

  it("answer nothing for a user_id filter, since sample rows carry shop_id", async () => {
    // Runs over every table of the fixture, so a filter on a column the rows lack must match
    // nothing rather than be ignored.
    for (const table of fixture().keys()) {
      expect((await demoClient.from(table).select("*").eq("user_id", "u1")).data).toEqual([]);
    }
  });

  it("count every match before a limit", async () => {
    // The count is taken over all 12 matches although the limit hands out five. With `head` the
    // rows are left out altogether: stock 10 and 11 match, giving a count of 2 and null data.
    const answer = await demoClient
      .from("products")
      .select("*", { count: "exact" })
      .eq("active", true)
      .limit(5);
    expect(answer.count).toBe(12);
    expect(answer.data).toHaveLength(5);
    const head = await demoClient
      .from("products")
      .select("*", { count: "exact", head: true })
      .gte("stock", 10);
    expect(head).toEqual({ data: null, error: null, count: 2 });
  });

  // Both ends of a range are included, counted from 0. Positions 20 to 29 run past the 24 rows and
  // give just the last four; a limit after 0 to 9 cuts the ten rows to three.
  it.each([
    [0, 9, 3, ["aud-1", "aud-2", "aud-3"]],
    [20, 29, undefined, ["aud-21", "aud-22", "aud-23", "aud-24"]],
  ])("take positions %i..%i, then a limit of %s", async (from, to, limit, expected) => {
    const query = table("audit_logs").select("*").range(from, to);
    // The result of `limit` is dropped, so this holds only if the builder changes itself instead
    // of returning an altered copy.
    if (limit !== undefined) query.limit(limit);
    expect(ids((await query).data)).toEqual(expected);
  });

  // The latest date belongs to the four cherry rows, so `name` decides among them. Names compare
  // as text, not by number: "cherry 11" comes before "cherry 2", and "Apple 10" follows "Apple 1"
  // directly.
  it("order by several columns, text ignoring case, stable for ties", async () => {
    const { data } = await demoClient
      .from("products")
      .select("*")
      .order("created_at", { ascending: false })
      .order("name")
      .limit(4);
    expect((data as DemoRow[]).map((r) => r.name)).toEqual(["cherry 11", "cherry 2", "cherry 5", "cherry 8"]);
    const byName = await demoClient.from("products").select("*").order("name").limit(2);
    expect((byName.data as DemoRow[]).map((r) => r.name)).toEqual(["Apple 1", "Apple 10"]);
  });

  // The three rows without a brand change ends with the direction but keep their stored order
  // among themselves, so descending is not simply the ascending list reversed.
  it.each([
    [true, (order: unknown[]) => order.slice(-3)],
    [false, (order: unknown[]) => order.slice(0, 3)],
  ])(
    "put rows lacking the column last ascending, first descending (ascending %s)",
    async (ascending, pick) => {
      const { data } = await demoClient.from("products").select("*").order("brand", { ascending });
      expect(pick(ids(data))).toEqual(["prd-1", "prd-5", "prd-9"]);
    },
  );

  // `%` stands for any run of characters and `_` for exactly one: "Apple _" takes Apple 1, 4 and 7
  // but not Apple 10. `like` minds case, so "B%" finds no banana, while `ilike` finds them with
  // "%ANA%".
  it.each([
    ["ilike", "name", "%ANA%", ["prd-1", "prd-4", "prd-7", "prd-10"]],
    ["like", "name", "b_nana 0", ["prd-1"]],
    ["like", "name", "b_nana%", ["prd-1", "prd-4", "prd-7", "prd-10"]],
    ["like", "name", "B%", []],
    ["like", "name", "Apple _", ["prd-2", "prd-5", "prd-8"]],
  ])("match %s %s %j", async (operator, column, pattern, expected) => {
    const builder = table("products").select("*");
    const query = operator === "like" ? builder.like(column, pattern) : builder.ilike(column, pattern);
    expect(ids((await query).data)).toEqual(expected);
  });

  // The text "null" and a real null mean the same here, and a missing column counts as null. Three
  // of the 12 products have no brand, which leaves 9 for the negated filter; `category_id` is null
  // in ten.
  it('treat is "null" as none and not-is-null as the rest', async () => {
    const q = () => table("products").select("*");
    expect(ids((await q().is("brand", "null")).data)).toEqual(["prd-1", "prd-5", "prd-9"]);
    expect(ids((await q().is("category_id", null)).data)).toHaveLength(10);
    expect((await q().not("brand", "is", null)).data).toHaveLength(9);
  });

  // Spaces and a trailing comma in the text are tolerated. "qty.eq.5" finds nothing because the
  // text "5" is not equal to the stored number 5. A part without an operator, such as "status", is
  // skipped, so only the null check decides.
  it("keep rows meeting either part of an or text; operands stay text", async () => {
    const sales = () => table("sales").select("*");
    expect(ids((await sales().or("status.eq.open, status.eq.held,")).data)).toEqual(["sale-1", "sale-2"]);
    expect(ids((await sales().or("qty.eq.5")).data)).toEqual([]);
    expect(ids((await sales().or("qty.is.null,status")).data)).toEqual(["sale-3"]);
  });

  it.each(["gt", "gte", "lt", "lte"])("never pass %s on a none or missing value", async (operator) => {
    const builder = table("sales").select("*");
    // Any number in the fixture passes these bounds, and so would a null read as 0. Leaving out
    // sale-3 therefore needs an explicit check for null.
    const bound = operator.startsWith("g") ? -1 : 100;
    const { data } = await builder[operator as "gt" | "gte" | "lt" | "lte"]("qty", bound);
    expect(ids(data)).toEqual(["sale-1", "sale-2"]);
  });

  it("answer single rows and their errors", async () => {
    // All three sales match, and `single` refuses more than one row just as it refuses none.
    // `maybeSingle` takes the first of several and answers null for none.
    expect(await demoClient.from("sales").select("*").eq("shop_id", shop).single()).toEqual({
      data: null,
      error: { message: demoSingleRowMessage },
      count: null,
    });
    const first = await demoClient.from("sales").select("*").eq("shop_id", shop).maybeSingle();
    expect(first.data).toMatchObject({ id: "sale-1" });
    expect((await demoClient.from("sales").select("*").eq("id", "none").maybeSingle()).data).toBeNull();
    expect((await demoClient.from("sales").select("*").eq("id", "none").single()).error?.message).toBe(
      demoSingleRowMessage,
    );
    expect((await demoClient.from("sales").select("*").eq("id", "sale-2").single()).data).toMatchObject({
      id: "sale-2",
    });
  });

  it("embed related rows and filter on them by path", async () => {
    const { data } = await demoClient.from("sales").select("*, sale_items(*)").eq("id", "sale-1").single();
    const sale = data as DemoRow;
    expect(ids(sale.sale_items)).toEqual(["sli-1", "sli-3"]);
    // The select text does not name `staff`; the row is attached through `staff_id` all the same.
    expect(sale.staff).toMatchObject({ name: "Owner" });
    // The filter reaches through the item to its product: only sli-1 points to prd-1, "banana 0".
    // That product's category, cat-1, is attached to the item itself, beside the product.
    const items = await demoClient.from("sale_items").select("*").eq("products!inner.name", "banana 0");
    expect(items.data).toEqual([
      expect.objectContaining({
        id: "sli-1",
        products: expect.objectContaining({ id: "prd-1" }),
        categories: expect.objectContaining({ name: "Phones" }),
      }),
    ]);
    // sli-3 refers to prd-404, so the embedded product is null while the item itself is still
    // answered.
    const missing = await demoClient.from("sale_items").select("*").eq("id", "sli-3").single();
    expect((missing.data as DemoRow).products).toBeNull();
  });

  it("read repairs as repair_jobs, with a description", async () => {
    const { data } = await demoClient.from("repairs").select("*");
    // The description is built on reading: brand and model joined for rep-1, the problem text for
    // rep-2, which has neither.
    expect((data as DemoRow[]).map((r) => r.description)).toEqual(["Acme X1", "Cracked screen"]);
  });

  it("hand out copies and run again each time they are awaited", async () => {
    const query = demoClient.from("products").select("*").eq("id", "prd-1");
    const first = await query;
    (first.data as DemoRow[])[0].name = "changed";
    // `demoTableRows` hands out the live array, so this push changes the table. The second await
    // must see the new row, yet still "banana 0", because the change above touched only a copy.
    demoTableRows("products").push({ id: "prd-1", name: "second" });
    const again = await query;
    expect((again.data as DemoRow[]).map((r) => r.name)).toEqual(["banana 0", "second"]);
  });
});

describe("demo writes", () => {
  it("refuse a read-only table with the notice at most once in 8 s", async () => {
    // Must come before the first refused write, so that the toast's removal timer and the 8 s
    // limit both run on the fake clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-04-11T05:00:00Z"));
    const first = await demoClient.from("referral_claim_tokens").insert({ token: "t" }).select("id").single();
    expect(first).toEqual({ data: null, error: readOnly, count: null });
    expect(document.getElementById(DEMO_TOAST_ID)).not.toBeNull();
    // The toast is gone after 3.5 s, but the 8 s are not over. The second refused write still
    // answers its error and shows no new toast.
    vi.advanceTimersByTime(3500);
    expect(document.getElementById(DEMO_TOAST_ID)).toBeNull();
    const second = await demoClient.from("sales").delete().eq("id", "sale-1");
    expect(second.error).toEqual(readOnly);
    expect(document.getElementById(DEMO_TOAST_ID)).toBeNull();
    expect(demoTableRows("sales")).toHaveLength(3);
    expect(demoTableRows("referral_claim_tokens")).toEqual([]);
  });

  it.each([["repairs"], ["repair_jobs"]])("refuse writes on %s", async (table) => {
    expect((await demoClient.from(table).update({ status: "done" })).error).toEqual(readOnly);
    // The row had no `status` to begin with, so any value here would mean that the refused update
    // was applied.
    expect(demoTableRows("repair_jobs")[0].status).toBeUndefined();
  });

  // The number in a made-up id is the row's position in the table. With 12 products stored, the
  // first new row is 13; "own" takes place 14 without using the number, so the last is 15.
  it("give inserted rows without id the table name and their position", async () => {
    const answer = await demoClient
      .from("products")
      .insert([{ name: "new a" }, { id: "own", name: "new b" }, { name: "new c" }]);
    expect(ids(answer.data)).toEqual(["products-13", "own", "products-15"]);
    expect(answer.count).toBeNull();
    expect(ids(demoTableRows("products").slice(-3))).toEqual(["products-13", "own", "products-15"]);
    // The whole inserted row comes back although only `id` was selected.
    const single = await demoClient.from("categories").insert({ name: "Audio" }).select("id").single();
    expect(single).toEqual({ data: { name: "Audio", id: "categories-2" }, error: null, count: null });
  });

  // The conflict text may hold spaces and an empty part. Without `onConflict` the key is `id`:
  // prd-1 is merged, keeping its name while the stock becomes 99, and the row without an id is
  // appended as the 13th.
  it("upsert by the conflict columns, else append", async () => {
    const answer = await demoClient
      .from("shop_settings")
      .upsert({ shop_id: shop, theme: "dark" }, { onConflict: " shop_id ," })
      .select()
      .single();
    expect(answer.data).toEqual({ shop_id: shop, theme: "dark" });
    expect(demoTableRows("shop_settings")).toEqual([{ shop_id: shop, theme: "dark" }]);

    await demoClient.from("products").upsert([{ id: "prd-1", stock: 99 }, { name: "fresh" }]);
    expect(demoTableRows("products")[0]).toMatchObject({ id: "prd-1", name: "banana 0", stock: 99 });
    expect(demoTableRows("products").at(-1)).toEqual({ name: "fresh", id: "products-13" });
  });

  // Neither the payload nor the stored row has an `id`. Comparing undefined with undefined would
  // count as a match and overwrite the shop's settings, so a row without the key must be appended.
  it("never match a payload without the key against a stored row without it", async () => {
    await demoClient.from("shop_settings").upsert({ theme: "dark" });
    expect(demoTableRows("shop_settings")).toEqual([
      { shop_id: shop, theme: "light" },
      { theme: "dark", id: "shop_settings-2" },
    ]);
  });

  // An update without filters reaches all 12 products. A delete whose filter matches nothing must
  // remove nothing, and the last one takes only the two rows of cat-1, leaving ten.
  it("update every row without filters and delete only what matches", async () => {
    const updated = await demoClient.from("products").update({ active: false });
    expect(updated.data).toHaveLength(12);
    expect(demoTableRows("products").every((row) => row.active === false)).toBe(true);

    expect((await demoClient.from("products").delete().eq("id", "nothing")).data).toEqual([]);
    expect(demoTableRows("products")).toHaveLength(12);

    const removed = await demoClient.from("products").delete().eq("category_id", "cat-1");
    expect(ids(removed.data)).toEqual(["prd-1", "prd-2"]);
    expect(demoTableRows("products")).toHaveLength(10);
  });

  it("are gone after a reload", async () => {
    await demoClient.from("products").insert({ name: "kept until reload" });
    // Resetting without an argument stands in for the reload: it brings back the built-in sample
    // data, whose 31 products show that the inserted one is gone.
    resetDemoData();
    const after = (await demoClient.from("products").select("*")).data as DemoRow[];
    expect(after).toHaveLength(31);
    expect(after.some((row) => row.name === "kept until reload")).toBe(false);
  });
});

describe("demo accounts", () => {
  it("never have a session or a user, and refuse sign-in and profile changes", async () => {
    const auth = demoClient.auth;
    expect(await auth.getSession()).toEqual({ data: { session: null }, error: null });
    expect(await auth.getUser()).toEqual({ data: { user: null }, error: null });
    // Sign-in has a message of its own under the same code as the refused writes.
    expect(await auth.signInWithPassword({ email: "a@b.c", password: "x" })).toEqual({
      data: { user: null, session: null },
      error: { message: "Use Demo Mode from the sign-in screen.", code: "DEMO_READ_ONLY" },
    });
    expect(await auth.updateUser({ data: { name: "x" } })).toEqual({ data: { user: null }, error: readOnly });
    // Unlike a refused table write, a refused profile change shows no toast.
    expect(document.getElementById(DEMO_TOAST_ID)).toBeNull();
    expect(await auth.signOut()).toEqual({ error: null });
    expect(auth.signUp).toBeUndefined();
    const listener = vi.fn();
    const { data } = auth.onAuthStateChange(listener);
    data.subscription.unsubscribe();
    // Lets one round of microtasks pass, so a first call that was merely deferred would be caught
    // as well.
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("demo procedures and channels", () => {
  // Three kinds of answer: fixed data for known reads, the read-only error for a procedure that
  // would change stock, and for an unknown name an error that quotes it.
  it.each([
    ["admin_is_authorized", { data: false, error: null }],
    ["resolve_owner_login_email", { data: "demo@orvenna.example", error: null }],
    [
      "admin_get_store_owner_access",
      { data: { owner_id: "demo-owner-0001", owner_email: "demo@orvenna.example" }, error: null },
    ],
    ["admin_list_shops", { data: [], error: null }],
    ["increment_stock", { data: null, error: readOnly }],
    [
      "export_everything",
      { data: null, error: { message: "RPC export_everything is not available in demo mode." } },
    ],
  ])("%s", async (name, expected) => {
    expect(await demoClient.rpc(name, {})).toEqual(expected);
  });

  // The fixture's quote sequence stands at 3, so the next two calls give 4 and 5, padded to four
  // digits. A shop without a sequence gets a new row starting at 1, and a call without a type
  // counts as an invoice.
  it("numbers documents per shop and type", () => {
    const quote = { p_shop_id: shop, p_document_type: "quote" };
    expect([
      demoRpc("next_document_number", quote).data,
      demoRpc("next_document_number", quote).data,
    ]).toEqual(["QT-0004", "QT-0005"]);
    expect(demoRpc("next_document_number", { p_shop_id: "other" }).data).toBe("INV-0001");
    expect(demoTableRows("document_sequences").at(-1)).toEqual({
      id: "document_sequences-2",
      shop_id: "other",
      document_type: "invoice",
      current_value: 1,
    });
  });

  it("give inert channels", async () => {
    const channel = demoClient.channel("sales");
    // `subscribe` must return the very same channel, since callers keep the result of the chain
    // and later pass it to `removeChannel`.
    expect(channel.on("postgres_changes", {}, () => {}).subscribe()).toBe(channel);
    expect(await demoClient.removeChannel(channel)).toEqual({ data: null, error: null });
  });
});
