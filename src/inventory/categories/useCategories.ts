// Loading the categories through core, on opening and after every change.
import { useCallback, useEffect, useState } from "react";
import { getCategories, type Category } from "../../core";

export function useCategories(): { categories: Category[]; reload: () => Promise<void> } {
  const [categories, setCategories] = useState<Category[]>([]);
  const reload = useCallback(async () => {
    setCategories(await getCategories());
  }, []);
  useEffect(() => {
    void reload().catch(() => undefined);
  }, [reload]);
  return { categories, reload };
}
