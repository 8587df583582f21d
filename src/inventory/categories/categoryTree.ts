// The categories screen's decisions: the department cards, chip colours, the form's check and
// the seeding of the built-in tree.
import { newId, nowISO, type Category } from "../../core";
import { DEFAULT_CATEGORY_COLOR, defaultCategoryTree } from "./categoryRecord";
import { findCategory } from "./categoryRules";

export interface DepartmentCard {
  department: Category;
  color: string;
  categories: { category: Category; color: string }[];
}

/** One card per department (no parent_id) in loaded order; categories of a missing parent show nowhere. */
export function departmentCards(list: readonly Category[]): DepartmentCard[] {
  const cards: DepartmentCard[] = [];
  const byId = new Map<string, DepartmentCard>();
  for (const c of list) {
    if (c.parent_id) continue;
    const card = { department: c, color: c.color || DEFAULT_CATEGORY_COLOR, categories: [] };
    cards.push(card);
    byId.set(c.id, card);
  }
  for (const c of list) {
    if (!c.parent_id) continue;
    const card = byId.get(c.parent_id);
    if (card)
      card.categories.push({
        category: c,
        color: c.color || card.department.color || DEFAULT_CATEGORY_COLOR,
      });
  }
  return cards;
}

export function validateCategory(c: Category): string | null {
  return String(c.name ?? "").trim() ? null : "Category name required";
}

/** The record to store: the edited record's id, or a new one; created_at as the form holds it. */
export function categoryToStore(form: Category, editing: Category | null): Category {
  const out: Category = { ...form, id: editing ? editing.id : form.id || newId() };
  if (!out.parent_id) delete out.parent_id;
  return out;
}

/**
 * Adds the entries of the built-in tree that do not exist yet, each by its own save, and answers
 * how many it added. A failure stops it where it is; what was stored before stays.
 */
export async function seedDefaultCategories(
  existing: readonly Category[],
  save: (c: Category) => Promise<void>,
): Promise<number> {
  const working = [...existing];
  let count = 0;
  for (const [d, tree] of defaultCategoryTree.entries()) {
    let department = findCategory(working, tree.name);
    if (!department) {
      department = {
        id: newId(),
        name: tree.name,
        color: tree.color,
        sort_order: d + 1,
        created_at: nowISO(),
      };
      working.push(department);
      await save(department);
      count += 1;
    }
    for (const [c, name] of tree.categories.entries()) {
      if (findCategory(working, name, department.id)) continue;
      const made: Category = {
        id: newId(),
        name,
        parent_id: department.id,
        color: tree.color,
        sort_order: c + 1,
        created_at: nowISO(),
      };
      working.push(made);
      await save(made);
      count += 1;
    }
  }
  return count;
}
