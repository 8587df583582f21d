// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import {
  buildReceiptHtml,
  hasReceiptPageRule,
  renderReceiptSection,
  withReceiptPageHeight,
} from "./receiptHtml";
import { buildReceiptData, renderSaleReceiptHtml } from "./receiptData";
import { receiptDivider, receiptFontStack, receiptStyleNames } from "./receiptStyles";
import { clearBrandingCache } from "./shopBranding";
import { makeReceiptTemplate, receiptWebAddress, type ReceiptTemplate } from "./templateConfig";

/**
 * The base sale for the tests below. Its figures agree (600 + 400 = 1000, paid in cash), and it
 * has no customer, phone, address, points or change, so a test adds just what it wants to see
 * printed.
 */
const sale = {
  invoice_no: "INV-00007",
  created_at: "2026-04-11T05:00:00.000Z",
  subtotal: 1000,
  discount_amount: 0,
  tax_amount: 0,
  total: 1000,
  payment_methods: [{ type: "cash", amount: 1000 }],
  items: [
    { product_name: "Rice 5kg", quantity: 2, unit_price: 300, total: 600 },
    { product_name: "Dhal", quantity: 1, unit_price: 400, total: 400 },
  ],
  shop: { name: "Green Mart", currency: "LKR" },
};

/**
 * Starts from a freshly made default template on each call, so one test's changes do not reach the
 * next. The merge is shallow: a sectionOrder passed in replaces the whole list.
 */
const template = (changes: Partial<ReceiptTemplate> = {}): ReceiptTemplate => ({
  ...makeReceiptTemplate(),
  ...changes,
});

/**
 * Parses the document as a browser would, so assertions see elements and decoded text instead of
 * raw markup.
 */
function sheetOf(html: string): HTMLElement {
  const doc = new DOMParser().parseFromString(html, "text/html");
  return doc.querySelector(".sheet") as HTMLElement;
}

/**
 * Runs of white space become one blank, but neighbouring cells have nothing between them. A label
 * and its amount therefore read as one word in the expected texts, such as "Tax$12.5".
 */
const textOf = (html: string) => (sheetOf(html).textContent ?? "").replace(/\s+/g, " ").trim();

describe("buildReceiptHtml under the default template", () => {
  // The logo test writes a shop and its branding to localStorage. Clearing both the storage and
  // the branding cache keeps that logo out of the other tests.
  afterEach(() => {
    localStorage.clear();
    clearBrandingCache();
  });

  it("prints the sections top to bottom", () => {
    const html = buildReceiptHtml(buildReceiptData(sale), template());
    const sheet = sheetOf(html);
    expect(sheet.className).toBe("sheet sheet--classic");
    // children counts elements only, so the line breaks that remain where contact and loyalty
    // print nothing do not show up in the list.
    const kids = Array.from(sheet.children);
    // shop name, divider, doc info, divider, items, divider, totals, payment, divider, 2 footer lines
    expect(kids.map((k) => k.tagName + (k.className ? "." + k.className : ""))).toEqual([
      "DIV",
      "DIV.d",
      "DIV.doc-info",
      "DIV.d",
      "TABLE.items",
      "DIV.d",
      "TABLE.totals",
      "TABLE.payment",
      "DIV.d",
      "DIV",
      "DIV",
    ]);
    expect(kids[0].textContent).toBe("Green Mart");
    expect((kids[0] as HTMLElement).style.cssText).toContain("font-size: 16px");
    expect((kids[0] as HTMLElement).style.fontWeight).toBe("700");
    // The pattern accepts any day, month and clock time, so it does not depend on the time zone of
    // the machine. The sale has no customer, so the label stands alone without a colon.
    expect(kids[2].textContent).toMatch(/^Receipt: INV-00007\d\d\/\d\d\/2026, \d\d:\d\d\s?[AP]MCustomer$/i);
    expect(Array.from(kids[4].querySelectorAll("th")).map((th) => th.textContent)).toEqual([
      "Item",
      "Qty",
      "Total",
    ]);
    expect(kids[4].querySelectorAll("tbody tr")[0].textContent).toBe("Rice 5kg2Rs.600");
    // Discount and tax are 0 in this sale, so only the subtotal and the total have rows.
    expect(kids[6].textContent).toBe("SubtotalRs.1,000TOTALRs.1,000");
    // A single cash payment prints what was tendered and the change, here 0 because the sale
    // carries no change, but no split line.
    expect(kids[7].textContent).toBe("PaymentCashTenderedRs.1,000ChangeRs.0");
    expect(kids[9].textContent).toBe("Thank you for your purchase!");
    expect(kids[10].textContent).toBe(receiptWebAddress);
    expect(html).toContain("@page{size:80mm 297mm;margin:0}");
    expect(html).toMatch(/^<!DOCTYPE html>/);
    expect(html).toContain("<title>Receipt</title>");
  });

  it("prints the phone, the address, discount, tax, points and loyalty only when there is something", () => {
    // Gives each optional part a value above zero, so that all of them print at once; the second
    // half of the test takes them away again.
    const rich = {
      ...sale,
      discount_amount: 50,
      tax_amount: 12.5,
      points_redeemed: 20,
      earned_points: 9,
      customer: { name: "Nimal", loyalty_points: 120 },
      shop: { name: "Green Mart", currency: "USD", phone: "011 222", address: "Main Street" },
    };
    const text = textOf(buildReceiptHtml(buildReceiptData(rich), template()));
    expect(text).toContain("011 222Main Street");
    expect(text).toContain("Customer: Nimal");
    expect(text).toContain("Discount-$50");
    expect(text).toContain("Tax$12.5");
    expect(text).toContain("Points redeemed-$20");
    expect(text).toContain("Points earned: +9Balance: 120 pts");
    // The customer has 50 points, yet no balance may print: with earned_points at 0 the whole
    // loyalty section is dropped, balance included.
    const plain = textOf(
      buildReceiptHtml(
        buildReceiptData({ ...sale, earned_points: 0, customer: { name: "A", loyalty_points: 50 } }),
        template(),
      ),
    );
    expect(plain).not.toMatch(/Discount|Tax|Points|Balance|011/);
  });

  it("prints money with up to 3 decimals and a negative amount after the symbol", () => {
    // -3.4567 is shown as -3.457, and the minus sign stands between symbol and digits. A discount
    // row differs, with its minus before the symbol.
    const data = buildReceiptData({
      ...sale,
      total: -3.4567,
      items: [{ name: "Back", qty: -1, price: 2.5, total: -2.5 }],
    });
    const text = textOf(buildReceiptHtml(data, template()));
    expect(text).toContain("TOTALRs.-3.457");
    expect(text).toContain("Back-1Rs.-2.5");
    // A return line whose stored total differs from price x quantity prints the stored total.
    const back = buildReceiptData({ ...sale, items: [{ name: "Back", qty: -2, price: 2.5, total: -4.25 }] });
    // The price and quantity would give -5. Printing -4.25 shows that a total other than 0 is
    // taken over, negative ones too, and not worked out again.
    expect(textOf(buildReceiptHtml(back, template()))).toContain("Back-2Rs.-4.25");
  });

  it("an item without a total is priced from its price, discount and quantity; unit price and discount columns", () => {
    // Neither item has a total, so it reads as 0 and the line is computed: (100 - 10) x 3 = 270
    // for Soap and 40 x 1 for Salt.
    const data = buildReceiptData({
      ...sale,
      items: [
        { name: "Soap", qty: 3, price: 100, discount: 10 },
        { name: "Salt", qty: 1, price: 40 },
      ],
    });
    const html = buildReceiptHtml(data, template({ showUnitPrice: true, showItemDiscount: true }));
    const rows = Array.from(sheetOf(html).querySelectorAll(".items tr")).map((r) => r.textContent);
    // The lone dash in the Salt row is the discount column of an item without discount; in the
    // Soap row the dash belongs to the amount of 10.
    expect(rows).toEqual(["ItemQtyPriceDiscTotal", "Soap3Rs.100-Rs.10Rs.270", "Salt1Rs.40-Rs.40"]);
  });

  it("an empty item list prints the header row alone", () => {
    const html = buildReceiptHtml(buildReceiptData({ ...sale, items: [] }), template());
    // The one row counted is the header, which the default template has switched on; the table
    // body is there but empty.
    expect(sheetOf(html).querySelectorAll(".items tr")).toHaveLength(1);
  });

  it("an unknown style prints as classic; an unknown section prints nothing; a section may repeat", () => {
    const data = buildReceiptData(sale);
    // Comparing the whole documents proves that the unknown name leaves no trace, neither in the
    // class of the sheet nor in the style sheet.
    expect(buildReceiptHtml(data, template({ style: "neon" }))).toBe(buildReceiptHtml(data, template()));
    expect(renderReceiptSection("qr_code", data, template())).toBe("");
    // Sections follow sectionOrder literally: the unknown id in the middle adds nothing, and the
    // name given twice prints twice.
    const twice = buildReceiptHtml(data, template({ sectionOrder: ["shop_name", "nothing", "shop_name"] }));
    expect(Array.from(sheetOf(twice).children).map((c) => c.textContent)).toEqual([
      "Green Mart",
      "Green Mart",
    ]);
  });

  it("bold_impact with every row off prints the box alone", () => {
    const data = buildReceiptData(sale);
    // Discount, tax and points are already without value in this sale, so switching off the
    // subtotal leaves no row, and the table must go with them.
    const html = renderReceiptSection(
      "totals",
      data,
      template({ style: "bold_impact", showSubtotal: false }),
    );
    expect(html).not.toContain("<table");
    expect(html).toContain("border:4px double #000");
    const box = new DOMParser().parseFromString(html, "text/html").body.textContent;
    // This style puts a blank between symbol and amount, unlike the other money texts on the
    // receipt.
    expect(box).toBe("TOTALRs. 1,000");
  });

  it("bold_impact with rows prints them in a table before the box", () => {
    const html = renderReceiptSection(
      "totals",
      buildReceiptData(sale),
      template({ style: "bold_impact", totalLabel: "Due" }),
    );
    // Anchored at the start, so the table has to be the first thing in the section and the box has
    // to follow it directly.
    expect(html).toMatch(/^<table style="margin-bottom:6px">.*Subtotal.*<\/table><div/);
    // The label is put in capitals for this style only, so the template's "Due" arrives as "DUE".
    expect(html).toContain(">DUE<");
  });

  it("a switched-off section prints nothing", () => {
    const data = buildReceiptData({ ...sale, earned_points: 5 });
    const off = template({
      showShopName: false,
      showLogo: false,
      showPaymentMethod: false,
      showLoyaltyEarned: false,
      showReceiptNo: false,
      showDate: false,
      showCustomer: false,
    });
    // shop_contact has no switch turned off here. It prints nothing because the sale's shop has
    // neither phone nor address.
    for (const id of ["shop_name", "logo", "payment", "loyalty", "doc_info", "shop_contact"]) {
      expect(renderReceiptSection(id, data, off)).toBe("");
    }
  });

  it("a stored branding prints the logo section", () => {
    localStorage.setItem("tavrelpos_active_shop", "s1");
    // The key ends in the id stored as the active shop one line above; the two have to agree for
    // the branding to be found.
    localStorage.setItem("tavrelpos_shop_branding_s1", JSON.stringify({ logoMode: "text" }));
    const html = renderReceiptSection("logo", buildReceiptData(sale), template({ logoAlign: "right" }));
    // The text logo is 2px smaller than the shop name (16 - 2 = 14), and the alignment comes from
    // the template's logoAlign.
    expect(html).toMatch(
      /^<div style="text-align:right;margin:4px 0 2px"><span[^>]*font-size:14px[^>]*>Green Mart<\/span><\/div>$/,
    );
  });

  it("prints the split lines of a split payment", () => {
    // payment_method is given and so wins over the type of the first payment line. There is only
    // that one line, so the split rows come from split_cash and split_card, while the tendered
    // 1,000 comes from the cash line itself.
    const html = renderReceiptSection(
      "payment",
      buildReceiptData({ ...sale, payment_method: "mobile money", split_cash: 300, split_card: 700 }),
      template(),
    );
    expect(new DOMParser().parseFromString(html, "text/html").body.textContent).toBe(
      "PaymentMobile MoneyCashRs.300CardRs.700TenderedRs.1,000ChangeRs.0",
    );
  });

  // Renders the payment section alone. The record is spread over the base sale, so a
  // payment_methods list in it replaces the single cash line instead of adding to it.
  const paymentText = (record: Record<string, unknown>, changes: Partial<ReceiptTemplate> = {}) =>
    new DOMParser().parseFromString(
      renderReceiptSection("payment", buildReceiptData({ ...sale, ...record }), template(changes)),
      "text/html",
    ).body.textContent;

  // A row gives a title, changes to the sale, changes to the template and the section's
  // run-together text. In the first, 1000 by card and 2000 in cash make 3,000 tendered against
  // 2457.45, and the stored change of 542.55 is printed. In the credit row only 300 + 200 = 500
  // counts as tendered, although credit still has its own line.
  it.each<[string, Record<string, unknown>, Partial<ReceiptTemplate>, string]>([
    [
      "card and cash with change",
      {
        total: 2457.45,
        change_amount: 542.55,
        payment_methods: [
          { type: "card", amount: 1000 },
          { type: "cash", amount: 2000 },
        ],
      },
      {},
      "PaymentCardCardRs.1,000CashRs.2,000TenderedRs.3,000ChangeRs.542.55",
    ],
    [
      "cash alone",
      { total: 457.45, change_amount: 42.55, payment_methods: [{ type: "cash", amount: 500 }] },
      {},
      "PaymentCashTenderedRs.500ChangeRs.42.55",
    ],
    ["card alone", { payment_methods: [{ type: "card", amount: 1000 }] }, {}, "PaymentCard"],
    [
      "mobile, voucher and credit: credit is not handed over",
      {
        total: 900,
        payment_methods: [
          { type: "mobile", amount: 300 },
          { type: "voucher", amount: 200 },
          { type: "credit", amount: 400 },
        ],
      },
      {},
      "PaymentMobileMobileRs.300VoucherRs.200CreditRs.400TenderedRs.500ChangeRs.0",
    ],
    [
      "split details off still gives tendered and change",
      {
        change_amount: 5,
        payment_methods: [
          { type: "card", amount: 500 },
          { type: "cash", amount: 505 },
        ],
      },
      { showSplitDetails: false },
      "PaymentCardTenderedRs.1,005ChangeRs.5",
    ],
    ["the payment section off", {}, { showPaymentMethod: false }, ""],
  ])("the payment section: %s", (_, record, changes, expected) => {
    expect(paymentText(record, changes)).toBe(expected);
  });

  it("item lines print before tax and add up to the subtotal; tax has its own row", () => {
    // Two lines of 12.5 % tax included in their totals: 1125 = 1000 + 125 and 562.5 = 500 + 62.5.
    const taxed = {
      ...sale,
      subtotal: 1500,
      tax_amount: 187.5,
      total: 1687.5,
      items: [
        { product_name: "Soap", quantity: 2, unit_price: 500, tax_amount: 125, total: 1125 },
        { product_name: "Salt", quantity: 1, unit_price: 500, tax_amount: 62.5, total: 562.5 },
      ],
    };
    // The lines print 1,000 and 500, which add up to the subtotal of 1,500. With the tax row of
    // 187.5 that gives the total of 1,687.5, so a customer can follow the sum down the receipt.
    const html = buildReceiptHtml(buildReceiptData(taxed), template());
    const rows = Array.from(sheetOf(html).querySelectorAll(".items tbody tr")).map((r) => r.textContent);
    expect(rows).toEqual(["Soap2Rs.1,000", "Salt1Rs.500"]);
    expect(sheetOf(html).querySelector(".totals")?.textContent).toBe(
      "SubtotalRs.1,500TaxRs.187.5TOTALRs.1,687.5",
    );
  });

  it("under all_centered every alignment reads centre; under heavy_bold everything is weight 900", () => {
    // Asks for a shop name on the left to show that the style overrules the template's own
    // alignment.
    const centred = buildReceiptHtml(
      buildReceiptData(sale),
      template({ style: "all_centered", shopNameAlign: "left" }),
    );
    // Searches the whole document, style sheet included, so an inline alignment left over in any
    // section of this receipt fails the test.
    expect(centred).not.toMatch(/text-align:(left|right)/);
    const heavy = buildReceiptHtml(buildReceiptData(sale), template({ style: "heavy_bold" }));
    expect(heavy).toContain(".sheet--heavy_bold *{font-weight:900 !important}");
    // The heavier rule below the column headers, where other styles such as classic have a thin
    // dashed one.
    expect(heavy).toContain("border-bottom:2px solid #000");
  });
});

describe("receipt styles", () => {
  // The number is how many characters fill the line on that paper. It depends on the style as well
  // as the width: on 80mm, double_line takes 38 and modern_clean 26. The 72mm row covers a width
  // other than the two usual ones.
  it.each<[string, string, string, number]>([
    ["double_line", "58mm", "═", 26],
    ["double_line", "80mm", "═", 38],
    ["modern_clean", "58mm", "─", 17],
    ["modern_clean", "80mm", "─", 26],
    ["wave_break", "58mm", "∿", 26],
    ["star_break", "80mm", "★", 38],
    ["minimal_dots", "80mm", "·", 38],
    ["receipt_pro", "58mm", "─", 26],
    ["bold_header", "58mm", "=", 17],
    ["bold_header", "80mm", "=", 26],
    ["fancy_receipt", "72mm", "═", 38],
  ])("%s on %s prints %s %i times", (style, paper, ch, count) => {
    const html = receiptDivider(style, paper);
    expect(html).toMatch(/^<div class="d divider-text">/);
    // Removes the tags so that the comparison covers the complete text; one character too many or
    // a stray blank fails.
    const text = html.replace(/<[^>]+>/g, "");
    expect(text).toBe(ch.repeat(count));
  });

  // These styles draw their divider with CSS or plain spacing instead of characters. An unknown
  // name gets the same rule as classic.
  it.each([
    ["classic", '<div class="d"></div>'],
    ["unknown", '<div class="d"></div>'],
    ["pure_minimal", '<div style="margin:6px 0"></div>'],
    ["heavy_bold", '<div class="d" style="border-top:3px solid #000;margin:5px 0"></div>'],
  ])("%s prints its rule", (style, html) => {
    expect(receiptDivider(style, "80mm")).toBe(html);
  });

  it("emoji_fun prints its own line per width, and every style has a font stack", () => {
    expect(receiptDivider("emoji_fun", "58mm")).toContain("🎯 ─────── 🎯");
    expect(receiptDivider("emoji_fun", "80mm")).toContain("🎯 ────────────── 🎯");
    // The count has to be raised whenever a style is added, a reminder to give it a font stack and
    // a divider too.
    expect(receiptStyleNames).toHaveLength(17);
    expect(receiptFontStack("nope")).toBe("'Courier New', monospace");
    expect(receiptFontStack("receipt_pro")).toBe("Consolas, 'Courier New', monospace");
  });

  it("the fancy sheet pads 5 mm on 58 mm paper and 6 mm otherwise; 58 mm sets the printed page", () => {
    // The padding of this style follows the paper width, so both branches are built: 58mm here and
    // the default 80mm below.
    const narrow = buildReceiptHtml(
      buildReceiptData(sale),
      template({ style: "fancy_receipt", paperWidth: "58mm" }),
    );
    expect(narrow).toContain(".sheet--fancy_receipt{position:relative;border:2px solid #000;padding:5mm}");
    expect(narrow).toContain("@page{size:58mm 297mm;margin:0}");
    const wide = buildReceiptHtml(buildReceiptData(sale), template({ style: "fancy_receipt" }));
    expect(wide).toContain("padding:6mm}");
  });
});

describe("the receipt's page", () => {
  it("is as long as given, in whole millimetres, at the paper width; other documents stay as they are", () => {
    const html = buildReceiptHtml(buildReceiptData(sale), template({ paperWidth: "58mm" }));
    expect(hasReceiptPageRule(html)).toBe(true);
    // 123.2 is rounded up to 124, because a page shorter than its content would spill onto a
    // second one.
    const fitted = withReceiptPageHeight(html, 123.2);
    expect(fitted).toContain("@page{size:58mm 124mm;margin:0}");
    expect(fitted).not.toContain("297mm");
    // A height of 0 means nothing was measured, and the document has to come back unchanged with
    // its starting length.
    expect(withReceiptPageHeight(html, 0)).toBe(html);
    // A page rule of another form is not taken for a receipt's, so such a document keeps its own
    // page size.
    expect(hasReceiptPageRule("<html><style>@page{size:A4}</style></html>")).toBe(false);
  });
});

describe("the receipt is inert", () => {
  // Holds a tag with a handler, a bare ampersand and a script element. After parsing, the exact
  // same text must be readable on the sheet, which fails both when escaping is left out and when
  // it is done twice.
  const attack = `<img src=x onerror=alert(1)> & <script>alert(2)</script>`;

  it("prints shop, item, customer and template texts as text and holds no script", () => {
    // Runs the full path from record to document with the text in many fields at once, the
    // currency included, since that is repeated before the amounts.
    const html = renderSaleReceiptHtml({
      ...sale,
      customer_name: attack,
      items: [{ product_name: attack, quantity: 1, unit_price: 5, total: 5, imei: attack }],
      shop: { name: attack, currency: attack, phone: attack, address: attack },
      payment_method: attack,
    });
    expect(html.toLowerCase()).not.toContain("<script");
    expect(html).not.toContain("<img");
    const sheet = sheetOf(html);
    // The payment method has its words capitalised, which changes the case of letters inside the
    // text. Looking for parsed elements finds a tag in whatever case it was written.
    expect(sheet.querySelectorAll("img, script")).toHaveLength(0);
    expect(sheet.textContent).toContain(attack);
  });

  // These texts take other paths than the ones above: two come from the template and one is the
  // number of the receipt. Each gets a document of its own, so a failure names the field.
  it.each<[string, Record<string, unknown>, Partial<ReceiptTemplate>]>([
    ["the footer", {}, { footerText: attack }],
    ["the thank-you text", {}, { showThankYou: true, thankYouText: attack }],
    ["the receipt number", { receipt_number: attack }, {}],
  ])("prints %s as text", (_what, saleChanges, templateChanges) => {
    const html = buildReceiptHtml(buildReceiptData({ ...sale, ...saleChanges }), template(templateChanges));
    expect(html).not.toContain("<img");
    expect(html.toLowerCase()).not.toContain("<script");
    expect(sheetOf(html).textContent).toContain(attack);
  });

  it("a template size or paper width that is no plain value never reaches the style sheet", () => {
    // The cast is needed because the type only allows numbers, while a stored template could hold
    // anything. Both values have to give way to the defaults, 80mm and 12px, as a whole and not be
    // cut down to a usable part.
    const t = template({
      paperWidth: "80mm}</style><script>x()</script>",
      baseFontSize: "1;}" as unknown as number,
    });
    const html = buildReceiptHtml(buildReceiptData(sale), t);
    expect(html.toLowerCase()).not.toContain("<script");
    expect(html).toContain("@page{size:80mm 297mm;margin:0}");
    expect(html).toContain("font-size:12px");
  });
});
