// Loading the categories through core, on opening and after every change.
import { getCategories, type Category } from "../../core";
import { useLoad } from "../../frame/ui";

const none: Category[] = [];

export function useCategories(): { categories: Category[]; reload: () => Promise<void> } {
  const { data, reload } = useLoad(getCategories, none);
  return { categories: data, reload };
}
