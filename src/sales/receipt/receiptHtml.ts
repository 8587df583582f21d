// The thermal receipt: one ReceiptData and one template in, one complete HTML document out. The
// document is inert: every text is escaped, numbers are printed as numbers, and it holds no script.

import { buildLogoHtml } from "./shopBranding";
import { receiptDivider, receiptFontStack, receiptStyleOf, type ReceiptStyle } from "./receiptStyles";
import { formatReceiptDate, formatReceiptDateTime, receiptAmount } from "../../core";
import {
  escapeHtml,
  receiptWebAddress,
  type ReceiptAlign,
  type ReceiptData,
  type ReceiptTemplate,
} from "./templateConfig";

/**
 * Null and empty text read as 0, not as the fallback, because Number turns them into 0; undefined
 * and unreadable text take the fallback.
 */
function num(value: unknown, fallback = 0): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** The symbol followed at once by the amount. */
function money(data: ReceiptData, amount: unknown): string {
  // The currency can be free text from the record, so it is escaped here. A minus in the amount
  // lands after the symbol; callers that want it in front, such as the discount row, add it
  // themselves.
  return `${escapeHtml(data.shop.currency)}${receiptAmount(amount)}`;
}

/** A size from the template, never anything but a number in the style sheet. */
const px = (value: unknown, fallback: number) => num(value, fallback);

// The paper width lands in the style sheet, where escaping does not help: only a plain length passes.
function paperOf(t: ReceiptTemplate): string {
  // The pattern is anchored at both ends, so a value that merely starts with a length is refused
  // as a whole and 80mm is used. The page rule accepts the same four units.
  return typeof t.paperWidth === "string" && /^\d+(\.\d+)?(mm|cm|in|px)$/.test(t.paperWidth)
    ? t.paperWidth
    : "80mm";
}

/**
 * What each section function receives. The style is resolved once from the template, so sections
 * compare it with known names and do not read t.style.
 */
interface Ctx {
  data: ReceiptData;
  t: ReceiptTemplate;
  style: ReceiptStyle;
}

/**
 * An alignment that is none of the three words falls back as well, so nothing else from a stored
 * template gets into the style attribute.
 */
function alignOf(ctx: Ctx, value: ReceiptAlign | undefined, fallback: ReceiptAlign = "left"): ReceiptAlign {
  // Checked first, so this style overrules whatever the template asks for.
  if (ctx.style === "all_centered") return "center";
  return value === "left" || value === "center" || value === "right" ? value : fallback;
}

/**
 * Styles whose header rule and total rule are solid 2px lines instead of dashed 1px ones.
 */
const strongRules = (s: ReceiptStyle) => s === "heavy_bold" || s === "receipt_pro";

function itemRowRule(s: ReceiptStyle): string {
  if (s === "receipt_pro") return "1px solid #000";
  if (s === "pure_minimal") return "1px solid #d1d5db";
  return "1px dotted #000";
}

const headerRule = (s: ReceiptStyle) => (strongRules(s) ? "2px solid #000" : "1px dashed #000");

/**
 * Covers the three forms a customer can take: a plain text, an entry with a name, or null. The
 * result is not escaped yet; the caller does that.
 */
function customerName(data: ReceiptData): string {
  const c = data.customer;
  if (typeof c === "string") return c;
  return c && c.name ? c.name : "";
}

/**
 * Prints nothing when the template hides the logo or when buildLogoHtml has none to give.
 */
function logoSection(ctx: Ctx): string {
  const { t, data } = ctx;
  if (!t.showLogo) return "";
  // Passes styles for both possible outcomes, an image or a text badge. The badge is set 2px below
  // the shop name but not under 12px: a name size of 16 gives 14, a size of 13 gives 12.
  const logo = buildLogoHtml({
    fallbackText: data.shop.name,
    imageStyle: `max-height:${px(t.logoMaxHeight, 48)}px;max-width:160px;display:inline-block;object-fit:contain;`,
    textStyle:
      "display:inline-block;background:#111827;color:#ffffff;border-radius:12px;padding:6px 12px;" +
      `font-weight:800;font-size:${Math.max(12, px(t.shopNameSize, 16) - 2)}px;max-width:160px;` +
      "text-align:center;overflow-wrap:anywhere;word-break:break-all;",
  });
  // Leaves out the wrapper too, as its margins would print a gap where no logo stands.
  if (!logo) return "";
  return `<div style="text-align:${alignOf(ctx, t.logoAlign, "center")};margin:4px 0 2px">${logo}</div>`;
}

/**
 * Two styles return early with a layout of their own; the others share the last line and differ
 * only in size and letter spacing.
 */
function shopNameSection(ctx: Ctx): string {
  const { t, data, style } = ctx;
  if (!t.showShopName) return "";
  const size = px(t.shopNameSize, 16);
  const align = alignOf(ctx, t.shopNameAlign, "center");
  const name = escapeHtml(data.shop.name);
  if (style === "boxed_header") {
    const weight = t.shopNameBold ? "font-weight:800;" : "";
    return `<div style="text-align:${align};font-size:${size}px;${weight}border:2px solid #000;border-radius:6px;padding:7px 8px;margin:4px 0 6px">${name}</div>`;
  }
  // Ignores shopNameBold, as this style is heavy by definition. A size of 16 becomes 29 (28.8
  // rounded).
  if (style === "bold_header") {
    return `<div style="text-align:${align};font-size:${Math.round(size * 1.8)}px;font-weight:900;margin-bottom:4px">${name}</div>`;
  }
  // For emoji_fun a size of 16 becomes 18 (18.4 rounded); other styles that get here keep the
  // template's size.
  const shown = style === "emoji_fun" ? Math.round(size * 1.15) : size;
  const weight = t.shopNameBold ? "font-weight:700;" : "";
  const spacing = style === "minimal_chic" ? "letter-spacing:0.15em;" : "";
  return `<div style="text-align:${align};font-size:${shown}px;${weight}${spacing}">${name}</div>`;
}

/**
 * Phone and address each need both their switch and a value. With neither, the join over an empty
 * list gives empty text, so no wrapper has to be checked.
 */
function contactSection(ctx: Ctx): string {
  const { t, data } = ctx;
  const lines: string[] = [];
  if (t.showShopPhone && data.shop.phone) lines.push(data.shop.phone);
  if (t.showShopAddress && data.shop.address) lines.push(data.shop.address);
  const align = alignOf(ctx, t.shopContactAlign, "center");
  const size = px(t.shopContactSize, 10);
  return lines
    .map(
      (l) => `<div style="text-align:${align};font-size:${size}px;margin-bottom:1px">${escapeHtml(l)}</div>`,
    )
    .join("");
}

/**
 * Collects the lines that are switched on and wraps them only if there are any, so that an empty
 * block never reaches the sheet.
 */
function docInfoSection(ctx: Ctx): string {
  const { t, data } = ctx;
  // Takes finished HTML, so every caller has to escape its text before handing it over.
  const line = (html: string, bold = false) =>
    `<div style="margin-bottom:1px${bold ? ";font-weight:700" : ""}">${html}</div>`;
  const lines: string[] = [];
  if (t.showReceiptNo) {
    lines.push(line(`${escapeHtml(t.receiptNoLabel)}: ${escapeHtml(data.receipt_number)}`, true));
  }
  if (t.showDate) {
    // The time can be hidden on its own; showTime has no effect while showDate is off.
    const when = t.showTime ? formatReceiptDateTime(data.created_at) : formatReceiptDate(data.created_at);
    lines.push(line(escapeHtml(when)));
  }
  if (t.showCustomer) {
    const name = customerName(data);
    const label = escapeHtml(t.customerLabel);
    // A sale without a customer name still prints the label, without the colon.
    lines.push(line(name ? `${label}: ${escapeHtml(name)}` : label));
  }
  if (lines.length === 0) return "";
  const align = ctx.style === "all_centered" ? "center" : "left";
  return `<div class="doc-info" style="text-align:${align}">${lines.join("")}</div>`;
}

/**
 * Builds header and rows from the same switches in the same order: name, quantity, price,
 * discount, total. A column added to one has to be added to the other at the same place, or the
 * amounts slip under the wrong heading.
 */
function itemsSection(ctx: Ctx): string {
  const { t, data, style } = ctx;
  const amountAlign = style === "all_centered" ? "center" : "right";
  const nameAlign = style === "all_centered" ? "center" : "left";
  // The compact style prints one pixel smaller, so 12 becomes 11, but it does not go below 8.
  const itemSize = style === "compact" ? Math.max(8, px(t.itemFontSize, 12) - 1) : px(t.itemFontSize, 12);
  // The name column takes what the number columns leave; they never wrap.
  const th = (label: string, align: string, name = false) =>
    `<th style="text-align:${align};border-bottom:${headerRule(style)}${name ? ";width:100%" : ";white-space:nowrap;padding-left:4px"}">${label}</th>`;
  let head = "";
  if (t.showColumnHeaders) {
    const cells = [th("Item", nameAlign, true)];
    if (t.showQtyColumn) cells.push(th("Qty", amountAlign));
    if (t.showUnitPrice) cells.push(th("Price", amountAlign));
    if (t.showItemDiscount) cells.push(th("Disc", amountAlign));
    cells.push(th("Total", amountAlign));
    head = `<thead><tr>${cells.join("")}</tr></thead>`;
  }
  // Each cell carries the row rule and the size itself, so the dotted line runs through below all
  // columns.
  const cellStyle = `border-bottom:${itemRowRule(style)};font-size:${itemSize}px`;
  // The number columns keep a small gap from the column before them on the narrow roll.
  // Number cells never wrap; the name cell takes what is left and breaks long words instead.
  const td = (content: string, align: string, gap = true) =>
    `<td style="text-align:${align};padding:2px 0 3px ${gap ? 4 : 0}px;${cellStyle}${gap ? ";white-space:nowrap" : ";width:100%"}">${content}</td>`;
  const rows = data.items.map((item) => {
    // The serial shares the name cell, so it takes up a line of its own without needing another
    // column.
    const serial = item.imei
      ? `<br /><span style="font-size:9px;font-family:'Courier New',monospace">${escapeHtml(item.imei)}</span>`
      : "";
    // Passing false for the gap also gives this cell the full width, which leaves the number
    // columns just the room they need.
    const cells = [td(`${escapeHtml(item.name)}${serial}`, nameAlign, false)];
    if (t.showQtyColumn) cells.push(td(String(num(item.qty)), amountAlign));
    if (t.showUnitPrice) cells.push(td(money(data, item.price), amountAlign));
    if (t.showItemDiscount) {
      // A discount of 0 or less shows a lone dash, so that the column is not blank.
      cells.push(td(num(item.discount) > 0 ? `-${money(data, item.discount)}` : "-", amountAlign));
    }
    // Lines print before tax, as the subtotal does, so they add up to it; tax has its own row.
    // A line without a total of its own (0) is priced from its unit price, discount and quantity.
    const amount =
      num(item.total) !== 0
        ? Math.round((num(item.total) - num(item.tax)) * 100) / 100
        : (num(item.price) - num(item.discount)) * num(item.qty);
    // A total of 1125 with 125 tax prints 1,000, and rounding to two places removes the remainders
    // of floating point subtraction. Without a total, price 100, discount 10 and quantity 3 give
    // 270.
    cells.push(td(money(data, amount), amountAlign));
    return `<tr>${cells.join("")}</tr>`;
  });
  return `<table class="items">${head}<tbody>${rows.join("")}</tbody></table>`;
}

/**
 * The rows above the total, shared by both layouts of totalsSection. Discount, tax and redeemed
 * points appear only above 0, while the subtotal depends on its switch alone.
 */
function totalsRows(ctx: Ctx): string[] {
  const { t, data, style } = ctx;
  const amountAlign = style === "all_centered" ? "center" : "right";
  const labelAlign = style === "all_centered" ? "center" : "left";
  // Escapes the label, which comes from the template, but not the amount, which money has already
  // escaped.
  const row = (label: string, amount: string) =>
    `<tr><td style="text-align:${labelAlign};padding:1px 0">${escapeHtml(label)}</td><td style="text-align:${amountAlign};padding:1px 0;white-space:nowrap">${amount}</td></tr>`;
  const rows: string[] = [];
  if (t.showSubtotal) rows.push(row(t.subtotalLabel, money(data, data.subtotal)));
  if (t.showDiscount && num(data.discount) > 0)
    rows.push(row(t.discountLabel, `-${money(data, data.discount)}`));
  if (t.showTax && num(data.tax) > 0) rows.push(row(t.taxLabel, money(data, data.tax)));
  if (t.showPointsRedeemed && num(data.points_redeemed) > 0) {
    rows.push(row("Points redeemed", `-${money(data, data.points_redeemed)}`));
  }
  return rows;
}

function totalsSection(ctx: Ctx): string {
  const { t, data, style } = ctx;
  const rows = totalsRows(ctx);
  const totalSize = px(t.totalFontSize, 14);
  // This style shows the total in a framed box below the rows. The table is left out when there
  // are no rows, as its margin would otherwise push the box down.
  if (style === "bold_impact") {
    const table =
      rows.length > 0 ? `<table style="margin-bottom:6px"><tbody>${rows.join("")}</tbody></table>` : "";
    // Put in capitals before escaping; the other way round, entities such as the one for an
    // ampersand would be changed and print as text.
    const label = escapeHtml(String(t.totalLabel ?? "").toUpperCase());
    // Both sizes have a lower limit: a total size of 14 gives 16 for the label and 22 for the
    // amount, and a smaller setting does not shrink them further.
    return (
      table +
      `<div style="text-align:center;border:4px double #000;padding:8px 6px">` +
      `<div style="font-size:${Math.max(16, totalSize + 2)}px;font-weight:900;letter-spacing:0.08em">${label}</div>` +
      `<div style="font-size:${Math.max(22, totalSize + 8)}px;font-weight:900;word-break:break-all">${escapeHtml(data.shop.currency)} ${receiptAmount(data.total)}</div>` +
      `</div>`
    );
  }
  // The line above the total has the same strength as the one under the column headers.
  const top = strongRules(style) ? "2px solid #000" : "1px dashed #000";
  const amountAlign = style === "all_centered" ? "center" : "right";
  const labelAlign = style === "all_centered" ? "center" : "left";
  const cell = (content: string, align: string) =>
    `<td style="text-align:${align};font-size:${totalSize}px;font-weight:700;padding-top:4px;border-top:${top}">${content}</td>`;
  // The no-wrap goes on a span around the amount, so the figure stays in one piece while a long
  // label in the other cell may still break.
  const totalRow = `<tr>${cell(escapeHtml(t.totalLabel), labelAlign)}${cell(`<span style="white-space:nowrap">${money(data, data.total)}</span>`, amountAlign)}</tr>`;
  return `<table class="totals"><tbody>${rows.join("")}${totalRow}</tbody></table>`;
}

/**
 * Expects raw text. On escaped text it would capitalise the letters of the entities and spoil
 * them, so callers escape the result.
 */
const capitalWords = (text: string) => text.replace(/\b\w/g, (c) => c.toUpperCase());

/**
 * Prints the method, then the split lines if wanted, then tendered and change. The last two do not
 * depend on showSplitDetails, so hiding the split still leaves the customer with the change.
 */
function paymentSection(ctx: Ctx): string {
  const { t, data, style } = ctx;
  if (!t.showPaymentMethod) return "";
  const amountAlign = style === "all_centered" ? "center" : "right";
  const labelAlign = style === "all_centered" ? "center" : "left";
  const row = (label: string, value: string) =>
    `<tr><td style="text-align:${labelAlign}">${label}</td><td style="text-align:${amountAlign};white-space:nowrap">${value}</td></tr>`;
  const rows = [row("Payment", escapeHtml(capitalWords(String(data.payment_method ?? ""))))];
  // An indented, smaller line. The label has to be escaped already, as a tender's method is free
  // text from the sale.
  const split = (label: string, amount: unknown) =>
    `<tr style="font-size:10px"><td style="text-align:${labelAlign};padding-left:8px">${label}</td><td style="text-align:${amountAlign};white-space:nowrap">${money(data, amount)}</td></tr>`;
  const tenders = data.tenders ?? [];
  if (t.showSplitDetails) {
    // With two or more payment lines each is listed in its order. With one or none, the separate
    // split amounts are used, and these can be there even when the sale has no payment lines.
    if (tenders.length > 1) {
      for (const tender of tenders) rows.push(split(escapeHtml(capitalWords(tender.method)), tender.amount));
    } else {
      // Compares with null and undefined instead of testing for truth, so a split amount of 0 is
      // still printed.
      if (data.split_cash !== null && data.split_cash !== undefined)
        rows.push(split("Cash", data.split_cash));
      if (data.split_card !== null && data.split_card !== undefined)
        rows.push(split("Card", data.split_card));
    }
  }
  // What was handed over and what went back: for every split, and for cash alone, where change is
  // the point. Credit is put on the account, not handed over.
  const handed = tenders.filter((x) => x.method !== "credit");
  // A single card payment prints neither row, nor does a sale paid wholly on credit, where nothing
  // was handed over. For mobile 300, voucher 200 and credit 400 the tendered sum is 500.
  if (handed.length > 0 && (tenders.length > 1 || tenders.some((x) => x.method === "cash"))) {
    rows.push(
      row(
        "Tendered",
        money(
          data,
          handed.reduce((sum, x) => sum + num(x.amount), 0),
        ),
      ),
    );
    // Takes the change stored with the sale and does not work it out from the tendered sum; a sale
    // without one prints 0.
    rows.push(row("Change", money(data, data.change ?? 0)));
  }
  return `<table class="payment"><tbody>${rows.join("")}</tbody></table>`;
}

/**
 * Depends on points earned with this sale: if there are none, the balance is not shown either,
 * however high it is.
 */
function loyaltySection(ctx: Ctx): string {
  const { t, data } = ctx;
  const earned = num(data.earned_points);
  if (!t.showLoyaltyEarned || earned <= 0) return "";
  const lines = [`<div>Points earned: +${earned}</div>`];
  // A customer given as plain text, or none at all, has no balance and counts as 0, which hides
  // the line.
  const balance = data.customer && typeof data.customer === "object" ? num(data.customer.loyalty_points) : 0;
  if (t.showLoyaltyBalance && balance > 0) lines.push(`<div>Balance: ${balance} pts</div>`);
  return `<div style="text-align:center;font-size:10px">${lines.join("")}</div>`;
}

/**
 * The thank-you text has a switch, the footer text prints whenever it is filled, and the web
 * address closes the section in every case.
 */
function footerSection(ctx: Ctx): string {
  const { t } = ctx;
  const align = alignOf(ctx, t.footerAlign, "center");
  const size = px(t.footerSize, 10);
  const line = (text: string, extra = "") =>
    `<div style="text-align:${align};font-size:${size}px;margin-bottom:2px;${extra}">${escapeHtml(text)}</div>`;
  const lines: string[] = [];
  if (t.showThankYou && t.thankYouText) lines.push(line(t.thankYouText));
  if (t.footerText) lines.push(line(t.footerText));
  lines.push(line(receiptWebAddress, "color:#4b5563;margin-top:4px"));
  return lines.join("");
}

/**
 * Connects the ids of the template's sectionOrder with their functions. A new section needs a case
 * here, otherwise its id prints nothing.
 */
function sectionOf(id: string, ctx: Ctx): string {
  switch (id) {
    case "logo":
      return logoSection(ctx);
    case "shop_name":
      return shopNameSection(ctx);
    case "shop_contact":
      return contactSection(ctx);
    // Four ids for one divider, so that a template can place or drop each of them separately while
    // the look comes from the style.
    case "div_head":
    case "div_items":
    case "div_totals":
    case "div_foot":
      return receiptDivider(ctx.style, paperOf(ctx.t));
    case "doc_info":
      return docInfoSection(ctx);
    case "items":
      return itemsSection(ctx);
    case "totals":
      return totalsSection(ctx);
    case "payment":
      return paymentSection(ctx);
    case "loyalty":
      return loyaltySection(ctx);
    case "footer":
      return footerSection(ctx);
    // An unknown id, for instance from a stored template, is skipped and the rest of the receipt
    // still prints.
    default:
      return "";
  }
}

/** One section's HTML; "" for an id that is no section or a section switched off. */
export function renderReceiptSection(id: string, data: ReceiptData, template: ReceiptTemplate): string {
  // Resolves the style as buildReceiptHtml does, so a section rendered alone is the same HTML as
  // in the full document.
  return sectionOf(id, { data, t: template, style: receiptStyleOf(template.style) });
}

/**
 * Puts together the CSS of the document. Values from the template pass through paperOf or px
 * first, since a style sheet cannot be protected by HTML escaping.
 */
function styleSheet(t: ReceiptTemplate, style: ReceiptStyle): string {
  const paper = paperOf(t);
  const padding = style === "compact" ? "2mm" : style === "fancy_receipt" ? "5mm" : "4mm";
  const lineHeight = style === "compact" ? 1.25 : style === "heavy_bold" ? 1.35 : 1.4;
  const heavy = style === "heavy_bold";
  // Keeps the text clear of the inner frame, which the after rule draws 10px from the edge. The
  // narrow paper gives up a little less room.
  const fancyPadding = paper === "58mm" ? "5mm" : "6mm";
  // One pixel below the item size but at least 9, so an item size of 12 gives headers of 11.
  const headSize = Math.max(9, px(t.itemFontSize, 12) - 1);
  // Order matters. The fancy_receipt rule is as specific as the .sheet rule and wins its padding
  // only by standing later; the print block sets .sheet again, so it has to repeat the fancy
  // padding after it. The important marks are needed because the sections write alignment and
  // weight inline, which a plain rule would not override.
  return [
    "*{margin:0;padding:0;box-sizing:border-box}",
    `body{font-family:${receiptFontStack(style)};font-size:${px(t.baseFontSize, 12)}px;line-height:${lineHeight};${heavy ? "font-weight:900;" : ""}background:#fff;color:#000;padding:0}`,
    // Every line stays on the paper: long words break rather than widen the sheet.
    `.sheet{width:${paper};background:#fff;padding:${padding};overflow-wrap:anywhere}`,
    ".d{border-top:1px dashed #000;margin:4px 0}",
    ".divider-text{border:none;overflow:hidden;line-height:1;font-size:11px;letter-spacing:0;text-align:center;white-space:nowrap;font-family:'Courier New',monospace}",
    "table{width:100%;border-collapse:collapse}",
    `th{font-size:${headSize}px;padding:2px 0;font-weight:${heavy ? 900 : 700}}`,
    ".sheet--all_centered *{text-align:center !important}",
    ".sheet--all_centered td,.sheet--all_centered th{padding-left:0 !important;padding-right:0 !important}",
    ".sheet--heavy_bold *{font-weight:900 !important}",
    `.sheet--fancy_receipt{position:relative;border:2px solid #000;padding:${fancyPadding}}`,
    ".sheet--fancy_receipt::before,.sheet--fancy_receipt::after{content:'';position:absolute;pointer-events:none}",
    ".sheet--fancy_receipt::before{inset:4px;border:1px dashed #000}",
    ".sheet--fancy_receipt::after{inset:10px;border:1px solid #000;opacity:0.75}",
    receiptPageRule(paper, RECEIPT_PAGE_HEIGHT_MM),
    "@media print{",
    "body{background:#fff;padding:0;display:block}",
    `.sheet{width:${paper};padding:${padding};border-radius:0;box-shadow:none}`,
    `.sheet--fancy_receipt{padding:${fancyPadding}}`,
    "}",
  ].join("\n");
}

/**
 * The page height a receipt is printed on until the print path measures the document: a roll has
 * no pages, but CSS has no automatic page height, so the page is made as long as the content when
 * it is printed (fitReceiptPage) and this length is kept only where nothing can measure.
 */
export const RECEIPT_PAGE_HEIGHT_MM = 297;

/** A page of the paper width by the given height, with no margin (written as Chromium accepts it). */
export function receiptPageRule(paper: string, heightMm: number): string {
  // The exact spacing of this text matters: pageRulePattern looks for it, so the two have to be
  // changed together.
  return `@page{size:${paper} ${heightMm}mm;margin:0}`;
}

/**
 * Captures the paper width with its unit, so that a new rule can keep it. Without the global flag,
 * only the first match is replaced and repeated tests start from the beginning of the text.
 */
const pageRulePattern = /@page\{size:(\d+(?:\.\d+)?(?:mm|cm|in|px)) \d+(?:\.\d+)?mm;margin:0\}/;

/** Whether the document carries the receipt's page rule. */
export function hasReceiptPageRule(html: string): boolean {
  return pageRulePattern.test(html);
}

/** The document with its receipt page as long as the content (in millimetres, rounded up). */
export function withReceiptPageHeight(html: string, heightMm: number): string {
  // Written as a negation so that NaN is caught as well as 0 and negative heights; the document
  // then keeps the page length it has.
  if (!(heightMm > 0)) return html;
  // Rounds up, so 123.2 becomes 124 and the page is not shorter than its content. A document
  // without the rule comes back unchanged.
  return html.replace(pageRulePattern, (_, paper: string) => receiptPageRule(paper, Math.ceil(heightMm)));
}

/** The complete receipt document of one ReceiptData under a template. */
export function buildReceiptHtml(data: ReceiptData, template: ReceiptTemplate): string {
  // Resolved before anything is built, because the same name goes to the sections, the style sheet
  // and the class of the sheet. If these differed, the rules for the style would not apply.
  const style = receiptStyleOf(template.style);
  const ctx: Ctx = { data, t: template, style };
  // A template whose sectionOrder is no list gives an empty sheet and no error.
  const order = Array.isArray(template.sectionOrder) ? template.sectionOrder : [];
  // The order of the list is the order on paper, and an id that occurs twice prints twice.
  // Sections without content leave only a line break, which does not show.
  const body = order.map((id) => sectionOf(String(id), ctx)).join("\n");
  return [
    "<!DOCTYPE html>",
    '<html><head><meta charset="utf-8" />',
    "<title>Receipt</title>",
    `<style>\n${styleSheet(template, style)}\n</style>`,
    "</head><body>",
    `<div class="sheet sheet--${style}">`,
    body,
    "</div>",
    "</body></html>",
  ].join("\n");
}
