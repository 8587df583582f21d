/*
 * Keeps the active shop's id, name and currency in React state, shares them through a context and
 * copies them to page storage. Storage is read once, when the provider mounts; from then on the
 * state leads. Id and name are written by effects after a render, the currency by its setter.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { DEFAULT_CURRENCY } from "../../core";

export interface ShopContextValue {
  shopId: string;
  shopName: string;
  currency: string;
  setShopId: (shopId: string) => void;
  setShopName: (shopName: string) => void;
  setCurrency: (currency: string) => void;
}

export const SHOP_ID_KEY = "tavrelpos_active_shop";
export const SHOP_NAME_KEY = "tavrelpos_active_shop_name";
export const CURRENCY_KEY = "tavrelpos_currency";

const noop = () => {};

/**
 * What useShop answers when no ShopProvider is above the caller: the setters drop their input
 * instead of throwing.
 */
const defaultShop: ShopContextValue = {
  shopId: "",
  shopName: "",
  currency: DEFAULT_CURRENCY,
  setShopId: noop,
  setShopName: noop,
  setCurrency: noop,
};

const ShopContext = createContext<ShopContextValue>(defaultShop);

// Page storage may be missing or refuse writes; the values in memory stay in force then.
function readKey(key: string): string | null {
  try {
    // Reading the localStorage property can itself throw, so it stays inside the try.
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeKey(key: string, value: string | null): void {
  try {
    if (value === null) globalThis.localStorage?.removeItem(key);
    else globalThis.localStorage?.setItem(key, value);
  } catch {
    // Keep going with the in-memory value.
  }
}

export function ShopProvider({ children }: { children?: ReactNode }) {
  const [shopId, setShopIdState] = useState(() => readKey(SHOP_ID_KEY) ?? "");
  const [shopName, setShopNameState] = useState(() => readKey(SHOP_NAME_KEY) ?? "");
  const [currency, setCurrencyState] = useState(() => readKey(CURRENCY_KEY) ?? DEFAULT_CURRENCY);

  // An empty id goes in as null, which removes the key instead of storing "".
  useEffect(() => writeKey(SHOP_ID_KEY, shopId || null), [shopId]);
  useEffect(() => writeKey(SHOP_NAME_KEY, shopName || null), [shopName]);

  const setShopId = useCallback((value: string) => setShopIdState(value), []);
  const setShopName = useCallback((value: string) => setShopNameState(value), []);
  const setCurrency = useCallback((value: string) => {
    // Stored as given, even "". The fallback on mount applies to null only, so a stored "" comes
    // back as "".
    writeKey(CURRENCY_KEY, value);
    setCurrencyState(value);
  }, []);

  const value = useMemo(
    () => ({ shopId, shopName, currency, setShopId, setShopName, setCurrency }),
    [shopId, shopName, currency, setShopId, setShopName, setCurrency],
  );

  return <ShopContext.Provider value={value}>{children}</ShopContext.Provider>;
}

export function useShop(): ShopContextValue {
  return useContext(ShopContext);
}
