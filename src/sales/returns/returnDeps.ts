// The data calls of the return screens, passed in so tests can make one fail.
import {
  getProducts,
  getReturns,
  getSale,
  getSaleByInvoice,
  getSaleItems,
  getStaff,
  newId,
  nextDocNumber,
  nowISO,
  saveReturn,
} from "../../core";

export interface ReturnDeps {
  getSale: typeof getSale;
  getSaleByInvoice: typeof getSaleByInvoice;
  getSaleItems: typeof getSaleItems;
  getReturns: typeof getReturns;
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
  getSale,
  getSaleByInvoice,
  getSaleItems,
  getReturns,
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
