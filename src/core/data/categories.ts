// Departments and the categories under them.
import type { Category } from "../records";
import { queueDeleted, queueSaved, readAll, removeOne, writeOne } from "./access";

/** Every category and department, in key order. */
export function getCategories(): Promise<Category[]> {
  return readAll("categories");
}

export async function saveCategory(category: Category): Promise<void> {
  await writeOne("categories", category);
  queueSaved("categories", category.id, category);
}

/** Removes one entry; categories and products that point to it keep their ids. */
export async function deleteCategory(id: string): Promise<void> {
  await removeOne("categories", id);
  queueDeleted("categories", id);
}
