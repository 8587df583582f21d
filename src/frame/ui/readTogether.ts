type Reads = Record<string, () => Promise<unknown>>;
export type ReadResults<T extends Reads> = { [K in keyof T]: Awaited<ReturnType<T[K]>> };

/** Starts every read at once and answers their results under the same names; one failure fails all. */
export async function readTogether<T extends Reads>(reads: T): Promise<ReadResults<T>> {
  const names = Object.keys(reads);
  const results = await Promise.all(names.map((name) => reads[name]()));
  return Object.fromEntries(names.map((name, i) => [name, results[i]])) as ReadResults<T>;
}
