// Loading and saving the Settings screen's working copy through core, nothing else.
import { useCallback, useEffect, useRef, useState } from "react";
import { decryptSecret, encryptSecret, getAccounts, getSetting, setSetting, type Account } from "../../core";
import { useShop } from "../../frame/contexts";
import { lookOf, SECRET_KEYS, settingKeys, workingCopy, type SettingsForm } from "./settingsDefaults";

export function applyLook(look: { color: string; touchMode: string }): void {
  const root = document.documentElement;
  root.setAttribute("data-color", look.color);
  root.setAttribute("data-touch-mode", look.touchMode);
}

export type LoadState = "loading" | "ready" | "failed";

export function useSettings() {
  const { shopName, currency, setShopName, setCurrency } = useShop();
  const [form, setForm] = useState<SettingsForm | null>(null);
  const [chart, setChart] = useState<Account[]>([]);
  const [state, setState] = useState<LoadState>("loading");
  const [attempt, setAttempt] = useState(0);
  // The shop context at the moment of opening; later changes must not reload the copy.
  const start = useRef({ shopName, currency });

  useEffect(() => {
    let live = true;
    setState("loading");
    const values = Promise.all(settingKeys.map((key) => getSetting(key)));
    const accounts = getAccounts().catch(() => [] as Account[]);
    void (async () => {
      try {
        const [read, rows] = await Promise.all([values, accounts]);
        const stored = Object.fromEntries(settingKeys.map((key, i) => [key, read[i]]));
        for (const key of SECRET_KEYS) stored[key] = await decryptSecret(stored[key]);
        if (!live) return;
        const copy = workingCopy(stored, start.current);
        setForm(copy);
        setChart(rows);
        applyLook(lookOf(copy, true));
        setState("ready");
      } catch {
        if (live) setState("failed");
      }
    })();
    return () => {
      live = false;
    };
  }, [attempt]);

  const setKey = useCallback((key: string, value: string) => {
    setForm((current) => (current ? { ...current, [key]: value } : current));
  }, []);

  /** Issues every write together; answers the first failure's message, or null when all were stored. */
  const save = useCallback(
    async (copy: SettingsForm): Promise<string | null> => {
      const results = await Promise.allSettled(
        settingKeys.map(async (key) => {
          const value = String(copy[key] ?? "");
          return setSetting(key, SECRET_KEYS.includes(key) ? await encryptSecret(value) : value);
        }),
      );
      const failed = results.find((result) => result.status === "rejected");
      if (failed) {
        const reason: unknown = failed.reason;
        return reason instanceof Error && reason.message ? reason.message : "Settings could not be saved";
      }
      setShopName(copy.shop_name.trim());
      setCurrency(copy.currency);
      applyLook(lookOf(copy, false));
      return null;
    },
    [setShopName, setCurrency],
  );

  return { form, chart, state, setKey, save, retry: () => setAttempt((n) => n + 1) };
}
