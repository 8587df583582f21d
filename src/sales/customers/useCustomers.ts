import type { NormalizedCustomer } from "../../core";
import { useLoad } from "../../frame/ui";

const none: NormalizedCustomer[] = [];

/** The customer list, read on opening and again after each save and delete. */
export function useCustomers(getCustomers: () => Promise<NormalizedCustomer[]>, onFailure: () => void) {
  const { data, loading, reload } = useLoad(getCustomers, none, { onError: onFailure });
  return { customers: data, loading, reload };
}
