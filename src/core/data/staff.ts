// Staff members and the audit log.
import type { AuditLogEntry, StaffMember } from "../records";
import { newestFirst, queueDeleted, queueSaved, readAll, removeOne, writeOne } from "./access";

/** Every staff member, in key order. */
export function getStaff(): Promise<StaffMember[]> {
  return readAll("staff");
}

/** Stores the member as given: the PIN must already be in its hashed form. */
export async function saveStaff(member: StaffMember): Promise<void> {
  await writeOne("staff", member);
  queueSaved("staff", member.id, member);
}

export async function deleteStaff(id: string): Promise<void> {
  await removeOne("staff", id);
  queueDeleted("staff", id);
}

/** Every audit row, newest first. */
export async function getAuditLog(): Promise<AuditLogEntry[]> {
  return newestFirst(await readAll("audit_log"));
}
