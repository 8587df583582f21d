// The last 30 days' sales with their items, kept in memory between openings: the one large read of
// the dashboard and of the reports over those days, shared by both. This window's committed writes to the sales and their items
// are told record by record and patched into the copy at the next opening; a write not followed
// record by record (a clear, a cursor, a large import, another window's) drops the copy, so the
// next opening reads the window again.
import {
  ALL_DATABASES,
  addDays,
  asLocalDayKey,
  getTodayKey,
  getSalesWithItemsInRange,
  localDayStartISO,
  localDbName,
  subscribeRecordWrites,
  subscribeStoreWrites,
  type LocalDayKey,
  type RecordChange,
  type Sale,
  type SaleItem,
} from "../../core";

/** A sale with exactly its own items, in key order. */
export type SaleWithItems = Sale & { items: SaleItem[] };
type DashboardSale = SaleWithItems;

const SALES = "sales";
const ITEMS = "sale_items";
const SALE_STORES = [SALES, ITEMS];
/** Past this many records waiting to be patched in, reading the window again is as cheap. */
const MAX_PENDING = 5000;
/** The window starts this many calendar days before today. */
const WINDOW_DAYS = 30;

/** The first local day of the window on day `today`. */
export function salesWindowStart(today: LocalDayKey): LocalDayKey {
  return addDays(today, -WINDOW_DAYS);
}

interface Index {
  byId: Map<string, DashboardSale>;
  /** The sale each kept item belongs to. */
  itemSale: Map<string, string>;
  /** Sales outside the copy that items were written for: their items were not kept. */
  loose: Set<string>;
}

interface Kept {
  db: string;
  from: LocalDayKey;
  /** Sales created at or after this instant are in the window. */
  start: string;
  sales: Promise<DashboardSale[]>;
  /** The list once read; replaced, never changed, by each patch. */
  list?: DashboardSale[];
  /** Committed transactions' changes not yet patched in, oldest first. */
  pending: RecordChange[][];
  pendingRecords: number;
  index?: Index;
  stop: () => void;
}

let kept: Kept | null = null;

function drop(): void {
  kept?.stop();
  kept = null;
}

subscribeStoreWrites((write) => {
  if (!kept) return;
  if (write.db === ALL_DATABASES) return drop();
  if (write.db !== kept.db) return;
  // Writes told record by record reach the copy as records; any other write of the sales drops it.
  const unseen = write.stores.filter((s) => !write.byRecord?.includes(s));
  if (unseen.some((s) => SALE_STORES.includes(s))) drop();
});

function onRecords(entry: Kept, changes: RecordChange[]): void {
  if (kept !== entry) return;
  if (changes.some((c) => c.db === ALL_DATABASES || (c.db === entry.db && c.kind === "reread")))
    return drop();
  const mine = changes.filter((c) => c.db === entry.db);
  if (mine.length === 0) return;
  entry.pending.push(mine);
  for (const c of mine) if (c.kind === "records") entry.pendingRecords += c.puts.length + c.deletes.length;
  if (entry.pendingRecords > MAX_PENDING) drop();
}

/** Newest first; equal times in key order, as the window is read. */
function before(a: Sale, b: Sale): number {
  const x = a.created_at ?? "";
  const y = b.created_at ?? "";
  if (x !== y) return x > y ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

function positionIn<T>(list: readonly T[], item: T, order: (a: T, b: T) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (order(list[mid], item) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const byItemId = (a: SaleItem, b: SaleItem) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

function indexOf(list: readonly DashboardSale[]): Index {
  const byId = new Map<string, DashboardSale>();
  const itemSale = new Map<string, string>();
  for (const sale of list) {
    byId.set(sale.id, sale);
    for (const item of sale.items) itemSale.set(item.id, sale.id);
  }
  return { byId, itemSale, loose: new Set() };
}

/** The list with the changes patched in; null when they cannot be followed from memory. */
function patched(entry: Kept, list: DashboardSale[]): DashboardSale[] | null {
  const index = (entry.index ??= indexOf(list));
  const { byId, itemSale, loose } = index;
  const next = list.slice();
  const remove = (sale: DashboardSale) => {
    const at = positionIn(next, sale, before);
    if (next[at] === sale) next.splice(at, 1);
  };
  const place = (sale: DashboardSale, old?: DashboardSale) => {
    if (old) remove(old);
    next.splice(positionIn(next, sale, before), 0, sale);
    byId.set(sale.id, sale);
  };
  const forgetSale = (sale: DashboardSale) => {
    remove(sale);
    byId.delete(sale.id);
    for (const item of sale.items) itemSale.delete(item.id);
  };
  const takeItem = (itemId: string) => {
    const saleId = itemSale.get(itemId);
    if (saleId === undefined) return;
    itemSale.delete(itemId);
    const sale = byId.get(saleId);
    if (sale) place({ ...sale, items: sale.items.filter((i) => i.id !== itemId) }, sale);
  };
  const inWindow = (sale: Sale) => typeof sale.created_at === "string" && sale.created_at >= entry.start;

  for (const changes of entry.pending) {
    // The sales of a transaction first, so the items written with a new sale find it.
    const ordered = [
      ...changes.filter((c) => c.store === SALES),
      ...changes.filter((c) => c.store === ITEMS),
    ];
    for (const change of ordered) {
      if (change.kind !== "records") return null;
      if (change.store === SALES) {
        for (const { id, record, added } of change.puts) {
          const sale = record as Sale;
          const old = byId.get(id);
          if (!inWindow(sale)) {
            if (old) forgetSale(old);
          } else if (old) {
            place({ ...sale, items: old.items }, old);
          } else if (added && !loose.has(id)) {
            place({ ...sale, items: [] });
          } else {
            // A stored sale moved into the window: its items were never read.
            return null;
          }
        }
        for (const id of change.deletes) {
          const old = byId.get(id);
          if (old) forgetSale(old);
        }
      } else {
        for (const { id, record } of change.puts) {
          const item = record as SaleItem;
          takeItem(id);
          const sale = byId.get(item.sale_id);
          if (!sale) {
            // Items of sales outside the window are not in its figures.
            loose.add(item.sale_id);
            continue;
          }
          const items = sale.items.slice();
          items.splice(positionIn(items, item, byItemId), 0, item);
          itemSale.set(id, sale.id);
          place({ ...sale, items }, sale);
        }
        for (const id of change.deletes) takeItem(id);
      }
    }
  }
  return next;
}

function read(db: string, from: LocalDayKey): Kept {
  const entry: Kept = {
    db,
    from,
    start: localDayStartISO(from),
    sales: Promise.resolve([]),
    pending: [],
    pendingRecords: 0,
    stop: () => undefined,
  };
  // Followed before the read starts: a write committed after it is told to the copy.
  entry.stop = subscribeRecordWrites(SALE_STORES, (changes) => onRecords(entry, changes));
  entry.sales = getSalesWithItemsInRange(from, "").then(({ sales: rows, items }) => {
    const list = rows.map((sale): DashboardSale => ({ ...sale, items: items.get(sale.id) ?? [] }));
    entry.list = list;
    return list;
  });
  entry.sales.catch(() => {
    if (kept === entry) drop();
  });
  return entry;
}

/** The kept list with the writes since patched in; null when there is none or it cannot be patched. */
function current(db: string, from: LocalDayKey): Promise<DashboardSale[]> | null {
  if (!kept || kept.db !== db || kept.from !== from) return null;
  const entry = kept;
  // Still reading: what was written meanwhile is patched in at the next opening.
  if (!entry.list || entry.pending.length === 0) return entry.sales;
  const list = patched(entry, entry.list);
  if (!list) return null;
  entry.list = list;
  entry.pending = [];
  entry.pendingRecords = 0;
  entry.sales = Promise.resolve(list);
  return entry.sales;
}

/**
 * The sales from local day `from` on, newest first, each with its items; read once, then answered
 * from memory, with this window's later writes patched in, until the window starts on another
 * day or a write cannot be followed. The same list is handed to every caller until the next
 * change: it is not to be changed. A failed read is not kept.
 */
export function windowSales(from: LocalDayKey): Promise<DashboardSale[]> {
  const db = localDbName();
  const list = current(db, from);
  if (list) return list;
  drop();
  kept = read(db, from);
  return kept.sales;
}

/**
 * The sales of the local days `from` to `to` (both included; an empty `to` is open) as
 * `getSalesWithItemsInRange` reads them, taken from the kept window when the period lies inside
 * it. With `fill`, a period covering the whole window (from its first or second day through
 * today) reads the window and keeps it. Null when the period is to be read from the store.
 */
export function salesOfPeriod(from: string, to: string, fill: boolean): Promise<SaleWithItems[]> | null {
  const fromDay = asLocalDayKey(from);
  const toDay = asLocalDayKey(to);
  if (!fromDay || (to && (!toDay || toDay < fromDay))) return null;
  const today = getTodayKey();
  const db = localDbName();
  let list: Promise<SaleWithItems[]> | null = null;
  if (kept && kept.db === db && kept.from <= fromDay) list = current(db, kept.from);
  if (!list && fill) {
    const start = salesWindowStart(today);
    if (fromDay >= start && fromDay <= addDays(start, 1) && (!toDay || toDay >= today))
      list = windowSales(start);
  }
  if (!list) return null;
  // The same bounds as the store's range over the date index: local midnights.
  const lower = localDayStartISO(fromDay);
  const upper = toDay ? localDayStartISO(addDays(toDay, 1)) : "";
  return list.then((sales) =>
    sales.filter((s) => {
      const at = s.created_at;
      return typeof at === "string" && at >= lower && (!upper || at < upper);
    }),
  );
}

/** Forgets the kept window, as a new page would start. */
export function forgetWindowSales(): void {
  drop();
}
