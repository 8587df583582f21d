// The staff PIN login: which member, whether the PIN is theirs, and where they land.
import { pinWaitMessage, type PinCheck, type StaffMember } from "../../core";
import type { ModuleId } from "../modules";
import { landingModule } from "./navigation";

export const pinLoginMessages = {
  format: "Enter a PIN of 4 to 6 digits",
  noMember: "Select a staff account first",
  wrong: "Incorrect PIN",
} as const;

const pinForm = /^[0-9]{4,6}$/;

export type PinLoginOutcome =
  { ok: false; message: string } | { ok: true; member: StaffMember; landing: ModuleId };

/** Runs a PIN check under the limit on wrong tries of one scope (`guardedPinCheck`). */
export type PinGuard = (scope: string, check: () => Promise<boolean>) => Promise<PinCheck>;

/**
 * Checks a PIN login. Anything but 4 to 6 digits is refused before a stored PIN is looked at, so
 * a member saved without a PIN (or with a short legacy one) never opens on an empty entry. Wrong
 * PINs are limited per member, so guessing the owner's PIN cannot be reset by one's own.
 */
export async function checkPinLogin(
  staff: StaffMember[],
  selectedStaffId: string,
  pin: string,
  verifyPin: (stored: string, entered: string) => Promise<boolean>,
  guard: PinGuard,
): Promise<PinLoginOutcome> {
  if (!pinForm.test(pin)) return { ok: false, message: pinLoginMessages.format };
  const member = staff.find((candidate) => candidate.id === selectedStaffId);
  if (!member) return { ok: false, message: pinLoginMessages.noMember };
  const answer = await guard(`staff:${member.id}`, () => verifyPin(member.pin, pin)).catch((): PinCheck => ({
    ok: false,
    checked: true,
    waitMs: 0,
  }));
  if (!answer.ok) {
    return { ok: false, message: answer.waitMs > 0 ? pinWaitMessage(answer.waitMs) : pinLoginMessages.wrong };
  }
  return { ok: true, member, landing: landingModule(member) };
}
