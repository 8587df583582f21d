/*
 * Builds the wording of the question asked before another account's data is erased: a fixed title
 * and button text, and a message put together from the count of pending changes and the effect of
 * Cancel.
 */
import type { EraseQuestion } from "./workspace";

export const eraseTitle = "Replace the data on this computer?";
export const eraseConfirmText = "Erase and continue";

/** What the question before erasing another account's data says. */
export function eraseMessage(question: EraseQuestion, cancelSignsOut: boolean): string {
  const { pending } = question;
  // Null means the count is unknown, so it is tested apart from 0; a plain truthiness test would
  // report unknown changes as uploaded.
  const uploads =
    pending === null
      ? "Its changes not yet uploaded could not be counted."
      : pending === 0
        ? "All of its changes are uploaded."
        : pending === 1
          ? "1 of its changes is not yet uploaded."
          : `${pending} of its changes are not yet uploaded.`;
  const cancel = cancelSignsOut ? "Cancel signs out and keeps it." : "Cancel keeps it.";
  return `The store data on this computer belongs to another account. ${uploads} Continuing erases that data from this computer. ${cancel}`;
}
