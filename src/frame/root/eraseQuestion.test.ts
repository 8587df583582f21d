/*
 * Pins the sentences of the erase question, one table for the pending count and one for what
 * Cancel does.
 */
import { eraseMessage } from "./eraseQuestion";

describe("eraseMessage", () => {
  it.each([
    [null, "Its changes not yet uploaded could not be counted."],
    [0, "All of its changes are uploaded."],
    [1, "1 of its changes is not yet uploaded."],
    [12, "12 of its changes are not yet uploaded."],
  ])("with %s pending changes says %s", (pending, sentence) => {
    expect(eraseMessage({ ownerId: "acct-old", pending }, true)).toContain(sentence);
  });

  it.each([
    [true, "Cancel signs out and keeps it."],
    [false, "Cancel keeps it."],
  ])("tells what Cancel does (signs out: %s)", (signsOut, sentence) => {
    // The $ anchors the match, so the Cancel sentence must close the message, with nothing after
    // it.
    expect(eraseMessage({ ownerId: "acct-old", pending: 0 }, signsOut)).toMatch(new RegExp(`${sentence}$`));
  });
});
