// Group "promotions": offers, vouchers and discounts.
import type { RecipeBook } from "./recipe";
import { bucket, dayOf, firstGiven, num, text, textOr } from "./values";

/**
 * Promotions are named by name, then title, then id, and a stored value goes before
 * discount_value. The discount reports add up the same line discounts, once by staff and once by
 * product.
 */
export const promotionRecipes: RecipeBook = {
  "promotion-performance": (c) =>
    c.data.promotions.map((p) => ({
      Promotion: textOr(text(p.id), p.name, p.title),
      Status: text(p.status),
      Value: num(firstGiven(p.value, p.discount_value)),
      Start: text(p.start_date),
      End: text(p.end_date),
    })),
  "coupon-voucher": (c) =>
    c.data.voucher_redemptions.map((r) => ({
      Date: dayOf(r.created_at),
      Voucher: text(r.voucher_id),
      Sale: text(r.sale_id),
      Amount: num(r.amount_used),
    })),
  "voucher-liability": (c) =>
    c.data.gift_vouchers.map((v) => ({
      Code: text(v.code),
      Status: text(v.status),
      Amount: num(v.amount),
      Balance: num(v.balance),
      Expiry: text(v.expiry_date),
    })),
  // A voucher without an expiry date is expired only by its status.
  "expired-voucher": (c) =>
    c.data.gift_vouchers
      .filter((v) => {
        // Days are text such as "2025-03-30", so comparing them as text also compares them as
        // dates. The empty text sorts before every day and has to be excluded, or vouchers without
        // an expiry would all count as expired. With today at 2025-03-31, an expiry on the 30th is
        // past and one on the 31st is not.
        const expiry = dayOf(v.expiry_date);
        return text(v.status) === "expired" || (expiry !== "" && expiry < c.today);
      })
      .map((v) => ({
        Code: text(v.code),
        Amount: num(v.amount),
        Balance: num(v.balance),
        Expiry: text(v.expiry_date),
      })),
  "discount-cashier": (c) =>
    bucket(
      c.lines,
      (l) => l.staff,
      (l) => l.discount,
    ),
  "discount-product": (c) =>
    bucket(
      c.lines,
      (l) => l.product,
      (l) => l.discount,
    ),
  "free-bundle": (c) => c.data.promotions,
  "campaign-sales": (c) => c.data.promotions,
};
