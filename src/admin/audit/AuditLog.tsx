/*
 * Shows the audit records as a table that can be searched and narrowed by action, module and local
 * date. useLoad supplies the rows and the reload behind the Refresh button, while the filters are
 * state of this component. The visible rows and the two menus are derived from these, with the
 * wording and matching rules taken from auditRules. Filtering happens in memory, so changing a
 * filter reads nothing again.
 */
import { useMemo, useState } from "react";
import { Activity, RefreshCw, Search } from "lucide-react";
import { getAuditLog, type AuditLogEntry } from "../../core";
import {
  Badge,
  Button,
  EmptyState,
  Input,
  PageHeader,
  DataTable,
  type TableColumn,
  useLoad,
} from "../../frame/ui";
import {
  actionLabel,
  actionVariant,
  anyFilter,
  auditTime,
  choices,
  moduleLabel,
  noFilters,
  passes,
  shortRecordId,
  wordCaps,
  type AuditFilters,
} from "./auditRules";
import "../admin.css";

/**
 * Kept outside the component so that every render passes the same array; a literal in the call
 * would be a new one each time.
 */
const noRows: AuditLogEntry[] = [];

export function AuditLog() {
  // A failed read leaves the list as it was.
  const { data: rows, loading, reload: load } = useLoad(getAuditLog, noRows);
  // An empty string in a field means that filter is off. noFilters is a shared object and also the
  // value that Clear Filters puts back, so it must not be changed in place.
  const [filters, setFilters] = useState<AuditFilters>(noFilters);

  // Keeps the order in which the rows were loaded; nothing here sorts them.
  const shown = useMemo(() => rows.filter((row) => passes(row, filters)), [rows, filters]);
  // Built from all loaded rows, not from the shown ones. Otherwise choosing "export" would leave
  // it as the only action on offer, with no direct way to switch to another.
  const actions = useMemo(() => choices(rows, "action"), [rows]);
  const modules = useMemo(() => choices(rows, "module"), [rows]);
  // Merges into the latest state, not the one this render saw, so two changes made before the next
  // render both survive.
  const set = (patch: Partial<AuditFilters>) => setFilters((f) => ({ ...f, ...patch }));

  const auditColumns: TableColumn<AuditLogEntry>[] = [
    {
      label: "Time",
      cellProps: () => ({ className: "admin-nowrap" }),
      // A stored text that cannot be read as a time is shown unchanged.
      cell: (row) => auditTime(row.created_at),
    },
    {
      label: "Action",
      // A known action takes its table entry: "day_end" gives "Day End" with the primary variant.
      // An unknown one falls back to itself: "export" gives "Export" with the neutral variant. The
      // menu options skip wordCaps, so there the same action reads "export".
      cell: (row) => <Badge variant={actionVariant(row.action)}>{wordCaps(actionLabel(row.action))}</Badge>,
    },
    {
      label: "Module",
      cell: (row) => wordCaps(moduleLabel(row.module)),
    },
    {
      label: "Description",
      // The title holds the whole description for hovering. An empty description becomes
      // undefined, so the cell gets no title attribute at all.
      cellProps: (row) => ({ className: "admin-ellipsis", title: row.description || undefined }),
      cell: (row) => row.description || "—",
    },
    {
      label: "Staff",
      // With || an empty staff id shows the dash too, not just a missing one.
      cell: (row) => row.staff_id || "—",
    },
    {
      label: "Record ID",
      cell: (row) => <code className="admin-code">{shortRecordId(row.record_id)}</code>,
    },
  ];

  // The subtitle counts all loaded rows and ignores the filters, while the empty state depends on
  // the filtered rows. Two records and a search that matches neither therefore give "2 entries"
  // above the empty state.
  return (
    <div className="admin-screen" data-screen="AuditLog">
      <PageHeader
        title="Audit Log"
        subtitle={`${rows.length} entries`}
        icon={<Activity size={20} />}
        action={
          <Button
            variant="secondary"
            icon={<RefreshCw size={15} className={loading ? "admin-spin" : undefined} />}
            onClick={() => void load()}
          >
            Refresh
          </Button>
        }
      />
      <div className="admin-filters">
        <Input
          aria-label="Search"
          placeholder="Search description or staff..."
          leftIcon={<Search size={15} />}
          value={filters.search}
          onChange={(e) => set({ search: e.target.value })}
        />
        <select
          className="ui-field ui-field--md"
          aria-label="Action"
          value={filters.action}
          onChange={(e) => set({ action: e.target.value })}
        >
          <option value="">All Actions</option>
          {actions.map((action) => (
            <option key={action} value={action}>
              {actionLabel(action)}
            </option>
          ))}
        </select>
        <select
          className="ui-field ui-field--md"
          aria-label="Module"
          value={filters.module}
          onChange={(e) => set({ module: e.target.value })}
        >
          <option value="">All Modules</option>
          {modules.map((module) => (
            <option key={module} value={module}>
              {moduleLabel(module)}
            </option>
          ))}
        </select>
        <Input
          type="date"
          aria-label="From date"
          value={filters.from}
          onChange={(e) => set({ from: e.target.value })}
        />
        <Input
          type="date"
          aria-label="To date"
          value={filters.to}
          onChange={(e) => set({ to: e.target.value })}
        />
        {anyFilter(filters) ? (
          <Button variant="ghost" onClick={() => setFilters(noFilters)}>
            Clear Filters
          </Button>
        ) : null}
      </div>
      {shown.length === 0 ? (
        <EmptyState
          icon={<Activity size={28} />}
          title="No activity yet"
          subtitle="All system actions will be logged here"
        />
      ) : (
        <DataTable
          className="ui-table-wrapper"
          tableClassName="admin-table admin-table--audit"
          columns={auditColumns}
          rows={shown}
          rowKey={(row) => row.id}
        />
      )}
    </div>
  );
}
