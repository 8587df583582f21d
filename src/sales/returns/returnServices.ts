// The data calls of the return screens; a test hands in its own to make one fail.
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

export interface ReturnServices {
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

export const realReturnServices: ReturnServices = {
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
