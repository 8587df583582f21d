// The on-screen receipt's texts and switches, read once when the till opens.

import type { ReceiptTexts } from "./completeSale";

export const DEFAULT_RECEIPT_FOOTER = "Thank you for shopping!";

/** The texts from the settings' values: header the shop name and footer a thank-you when empty; switches on unless "false". */
export function receiptTextsOf(
  settings: { receipt_header?: string; receipt_footer?: string; show_tax?: string; show_loyalty?: string },
  shopName: string,
): ReceiptTexts {
  return {
    header: settings.receipt_header?.trim() ? settings.receipt_header : shopName,
    footer: settings.receipt_footer?.trim() ? settings.receipt_footer : DEFAULT_RECEIPT_FOOTER,
    showTax: settings.show_tax !== "false",
    showLoyalty: settings.show_loyalty !== "false",
  };
}

/** Reads the four settings and answers the texts. */
export async function loadReceiptTexts(
  getSetting: (key: string) => Promise<string | undefined>,
  shopName: string,
): Promise<ReceiptTexts> {
  const [receipt_header, receipt_footer, show_tax, show_loyalty] = await Promise.all(
    ["receipt_header", "receipt_footer", "show_tax", "show_loyalty"].map((k) =>
      getSetting(k).catch(() => undefined),
    ),
  );
  return receiptTextsOf({ receipt_header, receipt_footer, show_tax, show_loyalty }, shopName);
}
