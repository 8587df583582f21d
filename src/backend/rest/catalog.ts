// What the table interface knows of the public schema: tables, their columns and keys, the
// foreign keys, and the functions that define an embedding (one argument of a table's row type,
// answering rows of another table). Read once after the schema has run.

export interface ForeignKey {
  name: string;
  table: string;
  /**
   * Paired with refColumns by position: both lists follow the order of the constraint's key, so
   * columns[i] refers to refColumns[i], also for keys of several columns.
   */
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface ComputedRelation {
  name: string;
  argTable: string;
  returnTable: string;
  /** True when the function answers at most one row. */
  toOne: boolean;
}

export interface Catalog {
  /**
   * The primaryKey list is empty for a view and for a table without a primary key.
   */
  tables: Map<string, { columns: Set<string>; primaryKey: string[] }>;
  foreignKeys: ForeignKey[];
  computed: ComputedRelation[];
}

export interface Queryable {
  query<T>(sql: string, params?: unknown[]): Promise<{ rows: T[] }>;
}

export async function readCatalog(db: Queryable): Promise<Catalog> {
  const columns = await db.query<{ table_name: string; column_name: string }>(
    `select c.table_name, c.column_name from information_schema.columns c
     join information_schema.tables t on t.table_schema = c.table_schema and t.table_name = c.table_name
     where c.table_schema = 'public' and t.table_type in ('BASE TABLE', 'VIEW')
     order by c.table_name, c.ordinal_position`,
  );
  const tables: Catalog["tables"] = new Map();
  for (const { table_name, column_name } of columns.rows) {
    // Rows arrive one per column, so the first row of a table creates its entry and later ones add
    // to its set. The empty key stays unless the next query finds one.
    if (!tables.has(table_name)) tables.set(table_name, { columns: new Set(), primaryKey: [] });
    tables.get(table_name)!.columns.add(column_name);
  }

  // Numbering the entries of indkey and sorting by that number keeps the key's own order: a key
  // declared as (b, a) reads ["b", "a"] even when a comes first in the table.
  const keys = await db.query<{ table_name: string; columns: string[] }>(
    `select cl.relname as table_name,
            array(select a.attname from unnest(i.indkey) with ordinality k(attnum, n)
                  join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum order by k.n) as columns
     from pg_index i join pg_class cl on cl.oid = i.indrelid join pg_namespace ns on ns.oid = cl.relnamespace
     where ns.nspname = 'public' and i.indisprimary`,
  );
  for (const { table_name, columns: cols } of keys.rows) {
    const table = tables.get(table_name);
    if (table) table.primaryKey = cols;
  }

  // The rows serve as ForeignKey objects directly, so the aliases must match its fields;
  // "refTable" and "refColumns" are quoted because PostgreSQL folds unquoted names to lower case.
  // Both ends must lie in public, so a key pointing to auth.users is left out.
  const fks = await db.query<ForeignKey>(
    `select con.conname as name, src.relname as table, dst.relname as "refTable",
            array(select a.attname from unnest(con.conkey) with ordinality k(attnum, n)
                  join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum order by k.n) as columns,
            array(select a.attname from unnest(con.confkey) with ordinality k(attnum, n)
                  join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum order by k.n) as "refColumns"
     from pg_constraint con
     join pg_class src on src.oid = con.conrelid join pg_namespace sn on sn.oid = src.relnamespace
     join pg_class dst on dst.oid = con.confrelid join pg_namespace dn on dn.oid = dst.relnamespace
     where con.contype = 'f' and sn.nspname = 'public' and dn.nspname = 'public'`,
  );

  // Argument and result are matched to tables through their row types, so a function taking or
  // returning a plain scalar drops out of the joins. The toOne flag comes from the declared row
  // estimate: a function must be declared with ROWS 1 to count, since a set-returning one has 1000
  // by default.
  const computed = await db.query<ComputedRelation>(
    `select p.proname as name, arg.relname as "argTable", ret.relname as "returnTable", p.prorows = 1 as "toOne"
     from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     join pg_class arg on arg.reltype = p.proargtypes[0]
     join pg_class ret on ret.reltype = p.prorettype
     join pg_namespace an on an.oid = arg.relnamespace join pg_namespace rn on rn.oid = ret.relnamespace
     where n.nspname = 'public' and p.pronargs = 1 and p.proretset
       and an.nspname = 'public' and rn.nspname = 'public'`,
  );

  return { tables, foreignKeys: fks.rows, computed: computed.rows };
}
