// The categories screen: one card per department with its categories as chips, one dialog to add
// or edit, deletes through a confirmation, and the built-in supermarket tree on request.
import { useMemo, useRef, useState } from "react";
import { FolderTree, Pencil, Plus, Sparkles, Tag, Trash2, X } from "lucide-react";
import { deleteCategory, getCategories, saveCategory, type Category } from "../../core";
import { Button, ConfirmDialog, EmptyState, PageHeader, useBusy } from "../../frame/ui";
import { useToast } from "../../frame/toast";
import "../shared/inventory.css";
import "./categories.css";
import { CategoryDialog } from "./CategoryDialog";
import { emptyCategory } from "./categoryRecord";
import { categoryToStore, departmentCards, seedDefaultCategories, validateCategory } from "./categoryTree";
import { useCategories } from "./useCategories";

interface DialogState {
  editing: Category | null;
  initial: Category;
  session: number;
}

export function Categories() {
  const { show } = useToast();
  const { categories, reload } = useCategories();
  const [dialog, setDialog] = useState<DialogState | null>(null);
  const [pendingDelete, setPendingDelete] = useState<Category | null>(null);
  const sessions = useRef(0);
  const saving = useBusy();
  const seeding = useBusy();
  const deleting = useBusy();
  const cards = useMemo(() => departmentCards(categories), [categories]);
  const departments = useMemo(() => cards.map((c) => c.department), [cards]);

  const open = (editing: Category | null, initial: Category) => {
    sessions.current += 1;
    setDialog({ editing, initial, session: sessions.current });
  };
  const openAdd = (parent?: Category) => {
    const draft = emptyCategory();
    if (parent) draft.parent_id = parent.id;
    open(null, draft);
  };

  const save = (form: Category) => {
    const problem = validateCategory(form);
    if (problem) {
      show("error", problem);
      return;
    }
    const editing = dialog?.editing ?? null;
    void saving.run(async () => {
      try {
        await saveCategory(categoryToStore(form, editing));
      } catch {
        return; // no message: the dialog stays as it was
      }
      show("success", editing ? "Category updated" : "Category added");
      setDialog(null);
      await reload();
    });
  };

  const seed = () =>
    void seeding.run(async () => {
      let count: number;
      try {
        count = await seedDefaultCategories(await getCategories(), saveCategory);
      } catch {
        return; // stops where it is; what was stored stays
      }
      if (count > 0) show("success", `Added ${count} default categories`);
      else show("info", "Default categories already exist");
      await reload();
    });

  const remove = (c: Category) =>
    deleting.run(async () => {
      try {
        await deleteCategory(c.id);
      } catch {
        return; // the record stays listed
      }
      show("success", "Category deleted");
      await reload();
    });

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
                  onClick={() => open(card.department, { ...card.department })}
                >
                  <Pencil size={14} />
                </button>
                <button
                  type="button"
                  className="inv-icon-btn inv-icon-btn--danger"
                  aria-label={`Delete ${card.department.name}`}
                  onClick={() => setPendingDelete(card.department)}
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
                        onClick={() => open(category, { ...category })}
                      >
                        <Pencil size={11} />
                      </button>
                      <button
                        type="button"
                        aria-label={`Delete ${category.name}`}
                        onClick={() => setPendingDelete(category)}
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
      {dialog ? (
        <CategoryDialog
          key={dialog.session}
          editing={dialog.editing}
          initial={dialog.initial}
          departments={departments}
          busy={saving.busy}
          onSubmit={save}
          onClose={() => setDialog(null)}
        />
      ) : null}
      <ConfirmDialog
        open={pendingDelete !== null}
        onClose={() => setPendingDelete(null)}
        onConfirm={() => (pendingDelete ? remove(pendingDelete) : undefined)}
        title="Delete Category"
        message={`Delete "${pendingDelete?.name ?? ""}"?`}
        confirmText="Delete"
      />
    </div>
  );
}
