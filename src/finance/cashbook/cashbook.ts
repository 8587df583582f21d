// The cash book's figures, rules, category mix and its movement form.
import type { CashEntry, CashEntryType, LocalDayKey, Supplier } from "../../core";
import type { FormField } from "../../frame/ui";
import { colors, isOnDay, matchesSearch, money, toNumber, type MetricCard, type RuleCard } from "../kit";

/**
 * The first entry becomes the category when the type changes to "in", so it should stay the same
 * as the category in startForm.
 */
export const inCats = [
  "Sales",
  "Customer Payment",
  "Capital Injection",
  "Loan Received",
  "Other Income",
] as const;
/**
 * The first entry becomes the category when the type changes to "out".
 */
export const outCats = [
  "Expenses",
  "Supplier Payment",
  "Wages",
  "Rent",
  "Utilities",
  "Other Expense",
] as const;

/**
 * Compared letter for letter with form choices and stored entries, so it must stay equal to the
 * text in outCats.
 */
const SUPPLIER_PAYMENT = "Supplier Payment";

/** Money that passed through the drawer: bank payments (cheque, transfer, card, online) did not. */
export function inDrawer(entry: CashEntry): boolean {
  // An entry without an account counts as drawer money; only "bank" is left out.
  return entry.account !== "bank";
}

export function searchCash(entries: readonly CashEntry[], search: string): CashEntry[] {
  // The filter keeps the order of the input, which the ledger relies on when it takes the first
  // 200 rows. An entry may lack a reference or a supplier name.
  return entries.filter((e) =>
    matchesSearch(search, [e.category, e.description, e.reference, e.supplier_name]),
  );
}

/**
 * Two scopes meet here: the in, out, position and net figures cover drawer money, while
 * todayCount, supplierPaid and otherOut include bank entries too.
 */
export interface CashFigures {
  cashIn: number;
  inCount: number;
  cashOut: number;
  outCount: number;
  /**
   * Drawer money in less drawer money out over the given entries; no opening float is added.
   */
  position: number;
  todayCount: number;
  todayNet: number;
  supplierPaid: number;
  /**
   * Money out under any category except supplier payments, whether from the drawer or the bank.
   */
  otherOut: number;
  leaking: boolean;
}

/** The cards and rule figures over the entries in view. */
export function cashFigures(entries: readonly CashEntry[], today: LocalDayKey): CashFigures {
  let cashIn = 0;
  let inCount = 0;
  let cashOut = 0;
  let outCount = 0;
  let todayCount = 0;
  let todayNet = 0;
  let supplierPaid = 0;
  let otherOut = 0;
  for (const e of entries) {
    const amount = toNumber(e.amount);
    const drawer = inDrawer(e);
    const incoming = e.type === "in";
    // Bank entries pass both branches by, so neither the sums nor their counts include them.
    if (drawer && incoming) {
      cashIn += amount;
      inCount += 1;
    } else if (drawer && e.type === "out") {
      cashOut += amount;
      outCount += 1;
    }
    // Counted before the drawer is looked at: a bank payment made today raises todayCount by 1 and
    // leaves todayNet as it was.
    if (isOnDay(e.created_at, today)) {
      todayCount += 1;
      if (drawer) todayNet += incoming ? amount : e.type === "out" ? -amount : 0;
    }
    // Goes by category alone, so a cheque to a supplier is included. The else keeps supplier
    // payments out of otherOut, and with it out of the leakage test.
    if (e.category === SUPPLIER_PAYMENT) supplierPaid += amount;
    else if (e.type === "out") otherOut += amount;
  }
  // With 200 in, leaking turns true above 0.35 x 200 = 70. With nothing in, any other spending
  // above 0 is a leak, while no spending at all is not.
  return {
    cashIn,
    inCount,
    cashOut,
    outCount,
    position: cashIn - cashOut,
    todayCount,
    todayNet,
    supplierPaid,
    otherOut,
    leaking: otherOut > 0.35 * cashIn,
  };
}

/** The figure cards over the entries in view. */
export function cashCards(f: CashFigures, code: string): MetricCard[] {
  // A drawer at exactly 0 is healthy, the same limit that cashRules uses, so card and rule agree.
  const healthy = f.position >= 0;
  return [
    { label: "Cash In", value: money(f.cashIn, code), color: colors.green, sub: `${f.inCount} inflows` },
    { label: "Cash Out", value: money(f.cashOut, code), color: colors.red, sub: `${f.outCount} outflows` },
    {
      label: "Drawer Position",
      value: money(f.position, code),
      color: healthy ? colors.green : colors.red,
      sub: healthy ? "Healthy float" : "Needs owner check",
    },
    {
      label: "Today Activity",
      value: String(f.todayCount),
      color: colors.blue,
      sub: `${money(f.todayNet, code)} net`,
    },
  ];
}

/** The cash watch: drawer health, supplier payments and expense leakage. */
export function cashRules(f: CashFigures, code: string): RuleCard[] {
  // Three cards in a fixed order; the figures change their text and colour, not their number. The
  // supplier card stays amber in both cases.
  return [
    f.position >= 0
      ? {
          title: "Drawer health",
          body: "Cash position is positive. Keep the same close-day discipline.",
          color: colors.green,
        }
      : {
          title: "Drawer health",
          body: "Cash position is negative. Check supplier payments, expenses and missing sale cash.",
          color: colors.red,
        },
    {
      title: "Supplier payment pressure",
      body:
        f.supplierPaid !== 0
          ? `${money(f.supplierPaid, code)} paid to suppliers in this view. Compare with GRN payables before paying again.`
          : "No supplier cash payment pressure in this view.",
      color: colors.amber,
    },
    f.leaking
      ? {
          title: "Expense leakage",
          body: "Expenses are high versus inflow. Review rent, wages and utilities before month end.",
          color: colors.red,
        }
      : {
          title: "Expense leakage",
          body: "Expense ratio looks controlled for this period.",
          color: colors.green,
        },
  ];
}

/** The sum per category ("Other" without one), largest first. */
export function categoryMix(entries: readonly CashEntry[]): { label: string; value: number }[] {
  // Amounts are added without regard to direction: 200 in and 20 out under Sales give 220.
  const sums = new Map<string, number>();
  for (const e of entries) {
    // The || also catches an empty category, which ?? would keep as a bar without a name.
    const key = e.category || "Other";
    sums.set(key, (sums.get(key) ?? 0) + toNumber(e.amount));
  }
  // The spread makes a new array, so sorting in place touches nothing shared. Equal sums stay in
  // the order in which their categories first appeared.
  return [...sums].map(([label, value]) => ({ label, value })).sort((a, b) => b.value - a.value);
}

/**
 * Values are kept as typed; the amount stays text until buildCashEntry converts it, so half-typed
 * input is not lost.
 */
export interface CashForm {
  type: CashEntryType;
  category: string;
  supplierId: string;
  amount: string;
  description: string;
  reference: string;
}

/**
 * Handed out as the blank form and by the reset action. The reducer spreads it into new objects
 * and never writes to it.
 */
export const startForm: CashForm = {
  type: "in",
  category: "Sales",
  supplierId: "",
  amount: "",
  description: "",
  reference: "",
};

/**
 * Type and category have their own kinds because changing them affects other fields. The field
 * kind lists only those that can be set alone.
 */
export type CashFormAction =
  | { kind: "type"; value: CashEntryType }
  | { kind: "category"; value: string }
  | { kind: "field"; field: "supplierId" | "amount" | "description" | "reference"; value: string }
  | { kind: "reset" };

export function cashFormReducer(form: CashForm, action: CashFormAction): CashForm {
  switch (action.kind) {
    case "type":
      // The two types offer different categories, so keeping the old one could leave Rent selected
      // on a cash-in form. The supplier goes with it.
      return {
        ...form,
        type: action.value,
        category: action.value === "in" ? inCats[0] : outCats[0],
        supplierId: "",
      };
    case "category":
      // A supplier left over from an earlier choice must not stay hidden in the form once its box
      // is gone.
      return {
        ...form,
        category: action.value,
        supplierId: action.value === SUPPLIER_PAYMENT ? form.supplierId : "",
      };
    case "field":
      return { ...form, [action.field]: action.value };
    case "reset":
      return startForm;
  }
}

/**
 * The boxes, the check and the record builder all ask this one question, so a supplier is shown,
 * demanded and stored under the same condition.
 */
export function needsSupplier(form: CashForm): boolean {
  return form.type === "out" && form.category === SUPPLIER_PAYMENT;
}

export type CashField = Exclude<keyof CashForm, "type">;

/** The movement form's boxes: the categories of its type, and the supplier only for a supplier payment. */
export function cashFields(form: CashForm, suppliers: readonly Supplier[]): (FormField<CashField> | false)[] {
  // When no supplier is needed its place in the list holds false, which the reader of the list has
  // to skip.
  return [
    { name: "category", label: "Category", type: "select", options: form.type === "in" ? inCats : outCats },
    needsSupplier(form) && {
      name: "supplierId",
      label: "Supplier",
      type: "select",
      blank: "Select supplier",
      options: suppliers.map((s) => ({ value: s.id, label: s.name })),
    },
    { name: "amount", label: "Amount", type: "number", placeholder: "Amount" },
    { name: "description", label: "Description", placeholder: "Description" },
    { name: "reference", label: "Reference", placeholder: "Reference / invoice no." },
  ];
}

/**
 * The first failing check decides the message, so an empty form asks for the amount first. The
 * supplier comes last and only where its box is shown.
 */
export function cashFormCheck(form: CashForm): string | null {
  if (toNumber(form.amount) <= 0) return "Enter a valid amount";
  if (form.description.trim() === "") return "Description required";
  if (needsSupplier(form) && !form.supplierId) return "Select supplier";
  return null;
}

export function buildCashEntry(
  form: CashForm,
  suppliers: readonly Supplier[],
  staffId: string,
  id: string,
  now: string,
): CashEntry {
  // Looked up only for a supplier payment, so a leftover supplierId on another kind of movement is
  // ignored.
  const supplier = needsSupplier(form) ? suppliers.find((s) => s.id === form.supplierId) : undefined;
  const entry: CashEntry = {
    id,
    type: form.type,
    category: form.category,
    amount: toNumber(form.amount),
    description: form.description,
    staff_id: staffId,
    created_at: now,
  };
  // An untyped reference leaves the key off the record instead of storing "".
  if (form.reference !== "") entry.reference = form.reference;
  // The name is stored beside the id, which lets the search and the ledger show it without looking
  // up the supplier.
  if (supplier) {
    entry.supplier_id = supplier.id;
    entry.supplier_name = supplier.name;
  }
  return entry;
}
