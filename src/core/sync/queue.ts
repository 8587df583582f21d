// Placeholder until the sync queue lands: the data functions call these after each local write.

/** Queues an upsert of one record for the cloud; never fails towards the caller. */
export async function queueUpsert(_store: string, _recordId: string, _record: unknown): Promise<void> {}

/** Queues a delete of one record for the cloud; never fails towards the caller. */
export async function queueDelete(_store: string, _recordId: string): Promise<void> {}
