// The product catalogue kept in memory for the page's life: read from the local database once,
// then kept current by every committed write to the products store (this window's, through the
// wrapped handle, and other windows', through a broadcast), so screens opened again read nothing.
import { localDbName, openLocalDb } from "../db";
import {
  ALL_DATABASES,
  announceRecordChanges,
  subscribeRecordWrites,
  type RecordChange,
} from "../recordWrites";
import type { Product } from "../records";

const PRODUCTS = "products";
/** A change to the products store. */
type ProductChange = RecordChange;

interface Kept {
  byId: Map<string, Product>;
  /** Ids in key order, as the store lists them. */
  ids: string[];
  /** The list in key order, made when first asked for and dropped by the next change. */
  list?: readonly Product[];
}

interface Entry {
  kept?: Kept;
  loading?: Promise<Kept>;
  /** Changes committed while a read was running; replayed onto what it read. */
  during: ProductChange[];
  /** Bumped by a change that needs a fresh read. */
  generation: number;
}

const entries = new Map<string, Entry>();
type Listener = () => void;
const listeners = new Set<Listener>();

function entryOf(name: string): Entry {
  let entry = entries.get(name);
  if (!entry) {
    entry = { during: [], generation: 0 };
    entries.set(name, entry);
  }
  return entry;
}

/** Where `id` goes in the sorted ids (IndexedDB orders string keys by code unit, as `<` does). */
function position(ids: readonly string[], id: string): number {
  let lo = 0;
  let hi = ids.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (ids[mid] < id) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function apply(kept: Kept, change: Extract<ProductChange, { kind: "records" }>): void {
  kept.list = undefined;
  for (const { id, record } of change.puts) {
    if (!kept.byId.has(id)) kept.ids.splice(position(kept.ids, id), 0, id);
    kept.byId.set(id, record as Product);
  }
  for (const id of change.deletes) {
    if (!kept.byId.delete(id)) continue;
    const at = position(kept.ids, id);
    if (kept.ids[at] === id) kept.ids.splice(at, 1);
  }
}

function onChange(change: ProductChange): void {
  if (change.db === ALL_DATABASES) {
    forgetCatalogues();
    notify();
    return;
  }
  const entry = entryOf(change.db);
  if (change.kind === "reread") {
    entry.kept = undefined;
    entry.loading = undefined;
    entry.during = [];
    entry.generation += 1;
  } else if (entry.kept) {
    apply(entry.kept, change);
  } else if (entry.loading) {
    entry.during.push(change);
  }
  notify();
}

function notify(): void {
  for (const listener of listeners) {
    try {
      listener();
    } catch {
      // a screen's fault never stops the others hearing of the change
    }
  }
}

// Another window of the program writes to the same database; it tells us what it changed.
const channel: BroadcastChannel | undefined =
  typeof BroadcastChannel === "function" ? new BroadcastChannel("orvenna-products") : undefined;
if (channel) {
  channel.onmessage = (event: MessageEvent<ProductChange>) => {
    const change = event.data;
    if (change && typeof change.db === "string") onChange(change);
  };
  // Node keeps a process alive while a channel listens; a page does not care.
  (channel as unknown as { unref?: () => void }).unref?.();
}

subscribeRecordWrites([PRODUCTS], (changes) => {
  for (const change of changes) {
    onChange(change);
    try {
      channel?.postMessage(change);
    } catch {
      // a record the channel cannot copy: the other windows read their catalogue again
      channel?.postMessage({ db: change.db, store: PRODUCTS, kind: "reread" } satisfies ProductChange);
    }
  }
});

async function read(name: string, entry: Entry): Promise<Kept> {
  for (;;) {
    const generation = entry.generation;
    const db = await openLocalDb();
    const list = await db.getAll("products");
    if (entry.generation !== generation) continue;
    const kept: Kept = { byId: new Map(), ids: [] };
    for (const p of list) {
      kept.byId.set(p.id, p);
      kept.ids.push(p.id);
    }
    for (const change of entry.during) if (change.kind === "records") apply(kept, change);
    entry.during = [];
    if (entries.get(name) !== entry) return kept;
    entry.kept = kept;
    entry.loading = undefined;
    return kept;
  }
}

function keptCatalogue(): Promise<Kept> {
  const name = localDbName();
  const entry = entryOf(name);
  if (entry.kept) return Promise.resolve(entry.kept);
  if (!entry.loading) {
    const loading = read(name, entry);
    entry.loading = loading;
    loading.catch(() => {
      if (entry.loading === loading) entry.loading = undefined;
    });
  }
  return entry.loading;
}

function listOf(kept: Kept): readonly Product[] {
  kept.list ??= kept.ids.map((id) => kept.byId.get(id)!);
  return kept.list;
}

/** Every product in key order, from memory once the catalogue has been read. A new list each call. */
export async function getCatalogue(): Promise<Product[]> {
  return listOf(await keptCatalogue()).slice();
}

/**
 * Every product in key order, as `getCatalogue`, but the same list for every caller until the
 * products change (a screen opened again finds what it worked out from it last time). Not to be
 * changed by the caller.
 */
export async function getCatalogueList(): Promise<readonly Product[]> {
  return listOf(await keptCatalogue());
}

/** The shared list of `getCatalogueList` when the catalogue is already in memory; null otherwise. */
export function catalogueListIfKept(): readonly Product[] | null {
  const kept = entries.get(localDbName())?.kept;
  return kept ? listOf(kept) : null;
}

/** The first products in key order that pass `keep`, from memory; null when nothing is kept. */
export function catalogueHeadIfKept(limit: number, keep: (p: Product) => boolean): Product[] | null {
  const kept = entries.get(localDbName())?.kept;
  if (!kept) return null;
  const out: Product[] = [];
  for (const id of kept.ids) {
    if (out.length >= limit) break;
    const p = kept.byId.get(id)!;
    if (keep(p)) out.push(p);
  }
  return out;
}

/** Whether this database's catalogue is in memory, so a whole read costs nothing. */
export function isCatalogueKept(): boolean {
  return entries.get(localDbName())?.kept !== undefined;
}

/** Called after every change to the products of any database; answers the unsubscribe. */
export function subscribeCatalogue(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Test hook: forgets every kept catalogue, as a new page would start. */
export function forgetCatalogues(): void {
  for (const entry of entries.values()) entry.generation += 1;
  entries.clear();
}

/** Tells this window and the others that a database's products must be read afresh. */
export function rereadCatalogue(name: string = localDbName()): void {
  announceRecordChanges([{ db: name, store: PRODUCTS, kind: "reread" }]);
}
