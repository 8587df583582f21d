// The till's favourite products, kept per machine in page storage.
export const FAVOURITES_KEY = "pos_favorites";

/** The stored favourites; anything but a JSON list of texts counts as none. */
export function readFavourites(storage: Pick<Storage, "getItem"> = localStorage): Set<string> {
  try {
    const value: unknown = JSON.parse(storage.getItem(FAVOURITES_KEY) ?? "[]");
    if (Array.isArray(value) && value.every((v) => typeof v === "string")) return new Set(value);
  } catch {
    // Unreadable text counts as no favourites; the next change replaces it.
  }
  return new Set();
}

export function writeFavourites(
  ids: ReadonlySet<string>,
  storage: Pick<Storage, "setItem"> = localStorage,
): void {
  try {
    storage.setItem(FAVOURITES_KEY, JSON.stringify([...ids]));
  } catch {
    // A full or blocked storage only loses the favourites, never the sale.
  }
}
