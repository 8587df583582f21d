// Loading and saving the Settings screen's working copy through core, nothing else.
import { useCallback, useState } from "react";
import { decryptSecret, encryptSecret, getAccounts, getSetting, setSettings, type Account } from "../../core";
import { failureText } from "../../frame/toast";
import { useShop } from "../../frame/contexts";
import { useLoad } from "../../frame/ui";
import { lookOf, SECRET_KEYS, settingKeys, workingCopy, type SettingsForm } from "./settingsDefaults";

/**
 * Sets the look on the html element, outside React's tree, so it stays in force after the Settings
 * screen closes.
 */
export function applyLook(look: { color: string; touchMode: string }): void {
  const root = document.documentElement;
  root.setAttribute("data-color", look.color);
  root.setAttribute("data-touch-mode", look.touchMode);
}

export type LoadState = "loading" | "ready" | "failed";

interface Loaded {
  form: SettingsForm | null;
  chart: Account[];
}

/**
 * The null form marks a copy that has not been read yet.
 */
const notLoaded: Loaded = { form: null, chart: [] };

export function useSettings() {
  const { shopName, currency, setShopName, setCurrency } = useShop();
  // The shop context at the moment of opening; later changes must not reload the copy.
  const [start] = useState(() => ({ shopName, currency }));
  const { data, loading, error, reload, update } = useLoad(async (): Promise<Loaded> => {
    const values = Promise.all(settingKeys.map((key) => getSetting(key)));
    // A failed account read is caught here and gives an empty chart, so the settings still open; a
    // failed setting read makes the whole load fail.
    const accounts = getAccounts().catch(() => [] as Account[]);
    const [read, rows] = await Promise.all([values, accounts]);
    const stored = Object.fromEntries(settingKeys.map((key, i) => [key, read[i]]));
    // Decryption has to come before workingCopy, or the form would show the encrypted text and
    // save would encrypt it a second time.
    for (const key of SECRET_KEYS) stored[key] = await decryptSecret(stored[key]);
    const copy = workingCopy(stored, start);
    applyLook(lookOf(copy, true));
    return { form: copy, chart: rows };
  }, notLoaded);
  const state: LoadState = loading ? "loading" : error === undefined ? "ready" : "failed";

  // Does nothing until a form is loaded; afterwards it copies the form and changes one key.
  const setKey = useCallback(
    (key: string, value: string) =>
      update((current) => (current.form ? { ...current, form: { ...current.form, [key]: value } } : current)),
    [update],
  );

  /** Stores every key in one transaction, all or none; answers the failure's message, or null. */
  const save = useCallback(
    async (copy: SettingsForm): Promise<string | null> => {
      try {
        const values = await Promise.all(
          settingKeys.map(async (key): Promise<[string, string]> => {
            // A key missing from the copy is written as an empty text.
            const value = String(copy[key] ?? "");
            return [key, SECRET_KEYS.includes(key) ? await encryptSecret(value) : value];
          }),
        );
        // Reached only when every value is ready, so a failed encryption writes nothing.
        await setSettings(values);
      } catch (error) {
        return failureText(error, "Settings could not be saved");
      }
      // Runs only after the write succeeded. The context gets the trimmed name, while the stored
      // one keeps its spaces.
      setShopName(copy.shop_name.trim());
      setCurrency(copy.currency);
      applyLook(lookOf(copy, false));
      return null;
    },
    [setShopName, setCurrency],
  );

  return { form: data.form, chart: data.chart, state, setKey, save, retry: () => void reload() };
}
