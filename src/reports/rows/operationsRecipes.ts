// Group "operations": staff, returns, and the workflow events the program records.
import type { Rec } from "../data/reportData";
import type { RecipeBook } from "./recipe";
import { auditText, bucket, dayOf, eventText, mentions, num, text, textOr } from "./values";

/** A staff member's own page list, or none when the role decides. */
function ownPermissions(member: Rec): string[] | null {
  // The list may arrive as an array or as JSON text, so '["pos","reports"]' and the array itself
  // give the same two entries.
  let list = member.custom_permissions;
  if (typeof list === "string") {
    try {
      list = JSON.parse(list);
    } catch {
      // Text that is not valid JSON counts as no list of its own, so one bad record does not stop
      // the whole report.
      return null;
    }
  }
  // JSON that parses to something other than an array also gives null. An empty array stays a
  // list, so that member shows blank permissions and not "Default role".
  return Array.isArray(list) ? list.map(String) : null;
}

/**
 * Gives back the matching records whole, with all their own fields. The part decides whether the
 * module or the payload is searched along with the event type.
 */
const events = (rows: Rec[], part: "module" | "payload", words: string[]) =>
  rows.filter((e) => mentions(eventText(e, part), words));

/**
 * The return reports read the returns of the period, while the audit and event reports filter
 * c.data by words alone, with no date test here.
 */
export const operationsRecipes: RecipeBook = {
  "cashier-productivity": (c) => c.cashierSales,
  "staff-login": (c) =>
    c.data.audit_logs
      .filter((a) => mentions(auditText(a), ["login", "logout", "staff"]))
      .map((a) => ({
        Date: dayOf(a.created_at),
        Action: text(a.action),
        Staff: text(a.staff_id),
        Description: text(a.description),
      })),
  "permission-usage": (c) =>
    c.data.staff.map((s) => {
      const own = ownPermissions(s);
      // The text "false" is truthy in JavaScript, so it is tested by itself; a missing is_active
      // gives "No".
      return {
        Staff: text(s.name),
        Role: text(s.role),
        Active: s.is_active && s.is_active !== "false" ? "Yes" : "No",
        Permissions: own ? own.join(", ") : "Default role",
      };
    }),
  "returns-refunds": (c) =>
    c.periodReturns.map((r) => ({
      Date: dayOf(r.created_at),
      Return: text(r.return_no),
      Customer: text(r.customer_name),
      Amount: num(r.total_refund),
      Reason: text(r.reason),
    })),
  "return-reason": (c) =>
    bucket(
      c.periodReturns,
      (r) => textOr("No reason", r.reason),
      (r) => num(r.total_refund),
    ),
  exchange: (c) => c.periodReturns.filter((r) => /exchange/i.test(text(r.reason))),
  "price-check": (c) => events(c.data.app_activity_events, "module", ["price"]),
  "scan-failure": (c) => events(c.data.app_activity_events, "payload", ["scan", "barcode"]),
  "manual-entry": (c) => c.data.audit_logs.filter((a) => mentions(auditText(a), ["manual"])),
  "offline-activity": (c) => events(c.data.app_activity_events, "module", ["offline"]),
  "sync-failure": (c) => events(c.data.app_activity_events, "payload", ["sync", "failed"]),
};
