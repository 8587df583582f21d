// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import { getDayEnd, getTodayKey } from "../../core";
import { expectLines, freshLocalDb, journal, renderScreen, snapshot } from "../../testing";
import { DayEnd } from "./DayEnd";

// Screens load from the local database; give a busy machine time to answer.

beforeEach(freshLocalDb);

/**
 * Opens the dialog and fills it without saving, so a caller can look at the preview first. The
 * expected drawer is 200 + 500 - 100 = 600, and only the counted cash differs between cases.
 * Typing adds to what a box holds, so a second call depends on the form having been emptied.
 */
async function typeClose(user: ReturnType<typeof renderScreen>["user"], counted: string) {
  await user.click(await screen.findByRole("button", { name: "Close Today" }));
  const dialog = screen.getByRole("dialog", { name: "Close Today" });
  await user.type(within(dialog).getByPlaceholderText("Opening balance"), "200");
  await user.type(within(dialog).getByPlaceholderText("Cash sales"), "500");
  await user.type(within(dialog).getByPlaceholderText("Total expenses"), "100");
  await user.type(within(dialog).getByPlaceholderText("Actual cash counted"), counted);
  return dialog;
}

describe("DayEnd", () => {
  it("closes the day once, posts the cash short and refuses a second close of the date", async () => {
    const { user } = renderScreen(<DayEnd />);
    const dialog = await typeClose(user, "580");
    // 580 - 600 = -20, shown before anything is saved.
    expect(dialog).toHaveTextContent("Expected drawer: LKR 600.00 | Variance: LKR -20.00");
    // A double click must close the day once; the count of one record below checks it.
    await user.dblClick(within(dialog).getByRole("button", { name: "Close Day" }));
    expect(await screen.findByText("Day end closed")).toBeInTheDocument();
    await waitFor(async () => expect(await getDayEnd()).toHaveLength(1));
    const [entry] = await journal();
    // The missing 20 stands on opposite sides of the two accounts, so the entry balances.
    expectLines(entry, [
      ["5205", 20, 0],
      ["1000", 0, 20],
    ]);
    // The selector limits the search to the marked variance element, since the same amount can
    // stand elsewhere on the screen. A difference of 20 is still shown in green.
    const variance = await screen.findByText("LKR -20.00", { selector: "[data-variance]" });
    expect(variance).toHaveStyle({ color: "#16a34a" });

    const again = await typeClose(user, "750");
    expect(again).toHaveTextContent("Variance: LKR 150.00");
    // Taken after the form is filled and just before the click, so the comparison below covers
    // exactly what the refused close did.
    const before = await snapshot();
    await user.click(within(again).getByRole("button", { name: "Close Day" }));
    const today = getTodayKey();
    expect(await screen.findByText(`Day ${today} is already closed`)).toBeInTheDocument();
    expect(await snapshot()).toEqual(before);
    // The refusal leaves the dialog open with its figures, so nothing has to be typed again.
    expect(within(again).getByPlaceholderText("Actual cash counted")).toHaveValue(750);
  });

  // 750 - 600 = 150. Cash over carries a plus sign, and unlike the 20 in the case above, this
  // amount turns red.
  it("shows a large variance with + in red, and the latest variance card red", async () => {
    const { user } = renderScreen(<DayEnd />);
    const dialog = await typeClose(user, "750");
    await user.click(within(dialog).getByRole("button", { name: "Close Day" }));
    const variance = await screen.findByText("+LKR 150.00", { selector: "[data-variance]" });
    expect(variance).toHaveStyle({ color: "#dc2626" });
    expect(document.querySelector('[data-rule="Latest variance"]')).toHaveAttribute("data-color", "#dc2626");
  });

  // Empty boxes are stored as 0. Expected and counted cash are then equal, and without a variance
  // there is nothing to post.
  it("stores a close of zeros with no journal when every box is empty", async () => {
    const { user } = renderScreen(<DayEnd />);
    await user.click(await screen.findByRole("button", { name: "Close Today" }));
    await user.click(screen.getByRole("button", { name: "Close Day" }));
    await screen.findByText("Day end closed");
    expect((await getDayEnd())[0]).toMatchObject({ closing_balance: 0, cash_counted: 0, opening_balance: 0 });
    expect(await journal()).toEqual([]);
    await user.click(screen.getByRole("button", { name: "Close Today" }));
    // The reopened form is empty: the zeros that were stored are not carried back into the boxes.
    expect(screen.getByPlaceholderText("Opening balance")).toHaveValue(null);
  });
});
