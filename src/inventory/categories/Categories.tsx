// The categories screen: one card per department with its categories as chips, one dialog to add
// or edit, deletes through a confirmation, and the built-in supermarket tree on request.
import { useMemo } from "react";
import { FolderTree, Pencil, Plus, Sparkles, Tag, Trash2, X } from "lucide-react";
import { deleteCategory, getCategories, saveCategory, type Category } from "../../core";
import { Button, DeleteDialog, EmptyState, PageHeader, useBusy, useListScreen } from "../../frame/ui";
import { useToast } from "../../frame/toast";
import "../shared/inventory.css";
import "./categories.css";
import { CategoryDialog } from "./CategoryDialog";
import { emptyCategory } from "./categoryRecord";
import { categoryToStore, departmentCards, seedDefaultCategories, validateCategory } from "./categoryTree";

/**
 * Kept at module level so `initial` is the same array on every render; a literal [] inside the
 * component would be a new one each time.
 */
const noCategories: Category[] = [];

/**
 * Records come from getCategories, departmentCards groups them into cards, and the markup draws
 * those cards. The subtitle counts the raw records instead, so a category whose department is gone
 * still counts there although no card shows it. After a run of the built-in tree the screen
 * reloads from the store rather than patching its list.
 */
export function Categories() {
  const { show } = useToast();
  const {
    data: categories,
    shown: cards,
    reload,
    dialog,
  } = useListScreen({
    read: getCategories,
    initial: noCategories,
    select: departmentCards,
    dialog: {
      blank: emptyCategory,
      // The form starts as a shallow copy, so the form object and the listed record stay two
      // separate objects; `store` receives both.
      formOf: (c: Category) => ({ ...c }),
      check: validateCategory,
      // A failed save says nothing: the dialog stays as it was.
      store: async (form: Category, editing: Category | null) => {
        // A blank form has the id "", so categoryToStore gives it a new one, while an edit keeps
        // the id of the record being edited. An empty parent_id is dropped before saving. The save
        // is awaited first, so a rejected one never reaches the success text below.
        await saveCategory(categoryToStore(form, editing));
        return editing ? "Category updated" : "Category added";
      },
      // A failed delete leaves the record listed.
      remove: (c: Category) => deleteCategory(c.id),
      removedText: "Category deleted",
    },
    tell: show,
  });
  // Separate from the dialog's own saving flag: it covers only the button for the built-in tree.
  const seeding = useBusy();
  // The parent choices are the card departments themselves, in card order. A category is never
  // offered as a parent, which keeps the tree two levels deep.
  const departments = useMemo(() => cards.map((c) => c.department), [cards]);

  // Without a parent the draft has no parent_id and becomes a department. The buttons call this
  // through an arrow function, because handing it straight to onClick would pass the click event
  // as `parent`.
  const openAdd = (parent?: Category) => {
    // emptyCategory makes a new object on each call, so setting parent_id on the draft touches no
    // shared record.
    const draft = emptyCategory();
    if (parent) draft.parent_id = parent.id;
    dialog.openNewWith(draft);
  };

  // Runs inside seeding.run, whose busy flag drives the button's loading state. The promise is
  // discarded with void because the click handler has nothing to do with its result.
  const seed = () =>
    void seeding.run(async () => {
      // Declared outside the try so it can be read after it; the catch returns, so the lines below
      // run only with a value assigned.
      let count: number;
      try {
        // Reads the store again instead of using the list on screen, so records added since the
        // last load are matched and not made twice.
        count = await seedDefaultCategories(await getCategories(), saveCategory);
      } catch {
        return; // stops where it is; what was stored stays
      }
      // The count covers departments and categories together: 39 on an empty store, 37 when
      // Grocery and its Rice & Grains are already there, 0 when nothing was missing.
      if (count > 0) show("success", `Added ${count} default categories`);
      else show("info", "Default categories already exist");
      // Also runs when the count is 0.
      await reload();
    });

  // The empty panel depends on the cards, not on the stored records, so it also shows when only
  // categories without a department remain. Each chip's dot uses the colour departmentCards worked
  // out, which may be the department's. The section's aria-label makes each card a named region.
  return (
    <div className="inv-screen" data-screen="Categories">
      <PageHeader
        title="Categories"
        subtitle={`${categories.length} total categories`}
        icon={<FolderTree size={22} />}
        actions={
          <>
            <Button
              variant="secondary"
              size="sm"
              icon={<Sparkles size={14} />}
              loading={seeding.busy}
              onClick={seed}
            >
              Add Default Categories
            </Button>
            <Button size="sm" icon={<Plus size={14} />} onClick={() => openAdd()}>
              Add Category
            </Button>
          </>
        }
      />
      {cards.length === 0 ? (
        <EmptyState
          icon={<FolderTree size={28} />}
          title="No categories yet"
          subtitle="Create categories to organize your products"
          action={
            <Button icon={<Plus size={14} />} onClick={() => openAdd()}>
              Add First Category
            </Button>
          }
        />
      ) : (
        <div className="cat-grid">
          {cards.map((card) => (
            <section key={card.department.id} className="cat-card" aria-label={card.department.name}>
              <span className="cat-card__stripe" style={{ background: card.color }} />
              <div className="cat-card__head">
                <span className="cat-card__icon" style={{ background: card.color }}>
                  <Tag size={18} />
                </span>
                <div className="cat-card__title">
                  <div className="cat-card__name">{card.department.name}</div>
                  <div className="cat-card__count">{card.categories.length} subcategories</div>
                </div>
                <Button
                  variant="secondary"
                  size="xs"
                  icon={<Plus size={12} />}
                  onClick={() => openAdd(card.department)}
                >
                  Sub
                </Button>
                <button
                  type="button"
                  className="inv-icon-btn"
                  aria-label={`Edit ${card.department.name}`}
                  onClick={() => dialog.openEdit(card.department)}
                >
                  <Pencil size={14} />
                </button>
                <button
                  type="button"
                  className="inv-icon-btn inv-icon-btn--danger"
                  aria-label={`Delete ${card.department.name}`}
                  onClick={() => dialog.askDelete(card.department)}
                >
                  <Trash2 size={14} />
                </button>
              </div>
              {card.categories.length ? (
                <div className="cat-chips">
                  {card.categories.map(({ category, color }) => (
                    <span key={category.id} className="cat-chip">
                      <span className="cat-chip__dot" style={{ background: color }} />
                      {category.name}
                      <button
                        type="button"
                        aria-label={`Edit ${category.name}`}
                        onClick={() => dialog.openEdit(category)}
                      >
                        <Pencil size={11} />
                      </button>
                      <button
                        type="button"
                        aria-label={`Delete ${category.name}`}
                        onClick={() => dialog.askDelete(category)}
                      >
                        <X size={12} />
                      </button>
                    </span>
                  ))}
                </div>
              ) : null}
            </section>
          ))}
        </div>
      )}
      {dialog.open ? (
        <CategoryDialog
          editing={dialog.editing}
          form={dialog.form}
          onChange={dialog.setForm}
          departments={departments}
          busy={dialog.saving}
          onSubmit={() => void dialog.save()}
          onClose={dialog.close}
        />
      ) : null}
      <DeleteDialog dialog={dialog} title="Delete Category" message={(c) => `Delete "${c.name}"?`} />
    </div>
  );
}
