// Loads the three lists of the payables screen together.
import { getCashEntries, getGRN, getSuppliers, type CashEntry, type Grn, type Supplier } from "../../core";
import { useFinanceLoad } from "../kit";

export interface PayablesData {
  suppliers: Supplier[];
  notes: Grn[];
  entries: CashEntry[];
}

const none: PayablesData = { suppliers: [], notes: [], entries: [] };

async function loadPayables(): Promise<PayablesData> {
  // The three reads start at the same time and are awaited as one: the lists arrive together, and
  // if one read rejects the whole load rejects, so no partial set is returned.
  const [suppliers, notes, entries] = await Promise.all([getSuppliers(), getGRN(), getCashEntries()]);
  return { suppliers, notes, entries };
}

export function usePayables() {
  return useFinanceLoad(loadPayables, none);
}
