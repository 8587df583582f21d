// The page's database holds every sale not yet uploaded. By default a browser keeps an origin's
// storage only as "best effort" and may evict it under disk pressure; asking for persistent
// storage at start takes it out of that. The desktop host grants the request for its own origin.

/** Asks once for persistent storage; answers whether the storage is persistent now. Never rejects. */
export async function askForDurableStorage(
  storage: Pick<StorageManager, "persist" | "persisted"> | undefined = typeof navigator !== "undefined"
    ? navigator.storage
    : undefined,
): Promise<boolean> {
  if (!storage?.persist) return false;
  try {
    if (storage.persisted && (await storage.persisted())) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
