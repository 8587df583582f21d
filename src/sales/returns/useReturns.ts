import type { Product, SalesReturn } from "../../core";
import { useLoadSteps } from "../../frame/ui";
import type { ReturnServices } from "./returnServices";

export interface ReturnsData {
  returns: SalesReturn[];
  products: Product[];
  /** Staff names by id, so the list names who took each return. */
  staffNames: Map<string, string>;
  loading: boolean;
  reload: () => Promise<void>;
}

type Lists = Omit<ReturnsData, "loading" | "reload">;

const nothingRead: Lists = { returns: [], products: [], staffNames: new Map() };

/**
 * The Returns screen's lists, read on opening and after each save. The list shows as soon as the
 * returns are read; the products (for the dialog's suggestions) and staff names follow. Sales are
 * looked up one at a time by id or invoice number instead of being read whole.
 */
export function useReturns(deps: ReturnServices, onFailure: () => void): ReturnsData {
  const { data, loading, reload } = useLoadSteps<Lists>(async ({ put, ready }) => {
    let failed = false;
    const fail = () => {
      if (!failed) onFailure();
      failed = true;
    };
    const productsRead = deps.getProducts().then((products) => put((s) => ({ ...s, products })), fail);
    // The names are a nicety: without them the list shows the staff ids.
    const staffRead = deps.getStaff().then(
      (staff) => put((s) => ({ ...s, staffNames: new Map(staff.map((m) => [m.id, m.name])) })),
      () => undefined,
    );
    try {
      const returns = await deps.getReturns();
      put((s) => ({ ...s, returns }));
    } catch {
      fail();
    } finally {
      ready();
    }
    await Promise.all([productsRead, staffRead]);
  }, nothingRead);

  return { ...data, loading, reload };
}
