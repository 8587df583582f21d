// The low-stock count of the top bar, counted again while someone works, on each change of the
// member and of the page.
import { useEffect, type Dispatch } from "react";
import type { RootEvent } from "./rootState";

export function useLowStockRefresh(
  working: boolean,
  member: unknown,
  page: string,
  getLowStockProducts: () => Promise<unknown[]>,
  dispatch: Dispatch<RootEvent>,
) {
  useEffect(() => {
    if (!working) return;
    let live = true;
    getLowStockProducts().then(
      (products) => live && dispatch({ type: "low-stock-counted", count: products.length }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [working, member, page, getLowStockProducts, dispatch]);
}
