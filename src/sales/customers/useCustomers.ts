import { useCallback, useEffect, useState } from "react";
import type { NormalizedCustomer } from "../../core";

/** The customer list, read on opening and again after each save and delete. */
export function useCustomers(getCustomers: () => Promise<NormalizedCustomer[]>, onFailure: () => void) {
  const [customers, setCustomers] = useState<NormalizedCustomer[]>([]);
  const [loading, setLoading] = useState(true);
  const reload = useCallback(async () => {
    setLoading(true);
    try {
      setCustomers(await getCustomers());
    } catch {
      onFailure();
    } finally {
      setLoading(false);
    }
  }, [getCustomers, onFailure]);
  useEffect(() => {
    void reload();
  }, [reload]);
  return { customers, loading, reload };
}
