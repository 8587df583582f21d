// The data calls of the return screens, passed in so tests can make one fail.
import {
  getProducts,
  getReturns,
  getSaleByInvoice,
  getSaleItems,
  getSales,
  getStaff,
  newId,
  nextDocNumber,
  nowISO,
  saveReturn,
} from "../../core";

export interface ReturnDeps {
  getSaleByInvoice: typeof getSaleByInvoice;
  getSaleItems: typeof getSaleItems;
  getReturns: typeof getReturns;
  getSales: typeof getSales;
  getProducts: typeof getProducts;
  getStaff: typeof getStaff;
  nextDocNumber: typeof nextDocNumber;
  saveReturn: typeof saveReturn;
  newId: typeof newId;
  nowISO: typeof nowISO;
  /** The clock of the Returns screen's "RET-" numbers. */
  now: () => number;
}

export const coreReturnDeps: ReturnDeps = {
  getSaleByInvoice,
  getSaleItems,
  getReturns,
  getSales,
  getProducts,
  getStaff,
  nextDocNumber,
  saveReturn,
  newId,
  nowISO,
  now: () => Date.now(),
};

export function withDeps(over?: Partial<ReturnDeps>): ReturnDeps {
  return over ? { ...coreReturnDeps, ...over } : coreReturnDeps;
}
