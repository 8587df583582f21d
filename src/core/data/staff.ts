// Staff members and the audit log.
import type { AuditLogEntry, StaffMember } from "../records";
import { hashPin, pinNeedsRehash, verifyPin } from "../pins";
import { newestFirst, queueDeleted, queueSaved, readAll, readOne, removeOne, writeOne } from "./access";

/** Every staff member, in key order. */
export function getStaff(): Promise<StaffMember[]> {
  return readAll("staff");
}

/** Stores the member as given: the PIN must already be in its hashed form. */
export async function saveStaff(member: StaffMember): Promise<void> {
  await writeOne("staff", member);
  queueSaved("staff", member.id, member);
}

/**
 * After a right PIN at sign-in: a member whose PIN is still stored in an older form gets the slow
 * hash of that PIN. The member is read afresh, and left alone when the PIN was changed meanwhile.
 */
export async function renewStaffPin(memberId: string, pin: string): Promise<boolean> {
  const member = await readOne("staff", memberId);
  if (!member || !pinNeedsRehash(member.pin)) return false;
  if (!(await verifyPin(String(member.pin ?? ""), pin))) return false;
  await saveStaff({ ...member, pin: await hashPin(pin) });
  return true;
}

export async function deleteStaff(id: string): Promise<void> {
  await removeOne("staff", id);
  queueDeleted("staff", id);
}

/** Every audit row, newest first. */
export async function getAuditLog(): Promise<AuditLogEntry[]> {
  return newestFirst(await readAll("audit_log"));
}
