// Departments and their categories above the product tiles.
import { memo, useMemo } from "react";
import { ChevronDown, ChevronRight, LayoutGrid } from "lucide-react";
import type { Category } from "../../core";
import { DEFAULT_DEPARTMENT_COLOR, departments } from "./tileList";

/**
 * Draws a two-level list of departments and their categories and reports clicks to its owner. It
 * holds no state of its own: the selection and the set of open departments come in as props, and a
 * click goes out through a callback and returns as new props. A chosen category goes together with
 * the department above it, so onSelectCategory passes both ids.
 */
export interface CategoryTreeProps {
  categories: readonly Category[];
  departmentId: string | null;
  categoryId: string | null;
  expanded: ReadonlySet<string>;
  onSelectDepartment: (id: string | null) => void;
  onSelectCategory: (departmentId: string, categoryId: string) => void;
  onToggleExpanded: (id: string) => void;
}

export const CategoryTree = memo(function CategoryTree(props: CategoryTreeProps) {
  const { categories, departmentId, categoryId, expanded } = props;
  // A category whose parent is itself a child gets no row, because departments() takes entries
  // without a parent and their direct children.
  const tree = useMemo(() => departments(categories), [categories]);
  return (
    <div className="cat-tree" role="tree">
      <button
        type="button"
        className={departmentId === null ? "cat-tree__item cat-tree__item--active" : "cat-tree__item"}
        onClick={() => props.onSelectDepartment(null)}
      >
        <LayoutGrid size={13} aria-hidden />
        All Products
      </button>
      {tree.map(({ category: dept, children }) => {
        // An empty colour falls back too. The active style appends "26" as hex alpha, so "#16a34a"
        // becomes "#16a34a26" (38/255, about 15%), which needs a six-digit hex colour here.
        const color = dept.color || DEFAULT_DEPARTMENT_COLOR;
        const active = departmentId === dept.id;
        const open = expanded.has(dept.id);
        return (
          <div key={dept.id}>
            <button
              type="button"
              className="cat-tree__item"
              aria-expanded={children.length > 0 ? open : undefined}
              style={active && !categoryId ? { background: `${color}26`, color } : undefined}
              onClick={() => {
                // With children, a click opens or closes the branch and selects the department if
                // it is not yet active; selecting it again would drop the chosen category.
                if (children.length > 0) {
                  props.onToggleExpanded(dept.id);
                  if (!active) props.onSelectDepartment(dept.id);
                } else {
                  // Without children there is nothing to open, so a second click takes the
                  // selection back to null.
                  props.onSelectDepartment(active ? null : dept.id);
                }
              }}
            >
              <span className="cat-tree__dot" style={{ background: color }} />
              <span className="cat-tree__name">{dept.name}</span>
              {children.length > 0 &&
                (open ? (
                  <ChevronDown size={13} aria-label="Collapse" />
                ) : (
                  <ChevronRight size={13} aria-label="Expand" />
                ))}
            </button>
            {open &&
              children.map((c) => (
                <button
                  key={c.id}
                  type="button"
                  className="cat-tree__item cat-tree__item--child"
                  style={categoryId === c.id ? { color, borderLeftColor: color } : undefined}
                  aria-current={categoryId === c.id ? "true" : undefined}
                  onClick={() => props.onSelectCategory(dept.id, c.id)}
                >
                  {c.name}
                </button>
              ))}
          </div>
        );
      })}
    </div>
  );
});
