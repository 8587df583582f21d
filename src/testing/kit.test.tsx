// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import { useStaff } from "../frame/contexts";
import { useToast } from "../frame/toast";
import { getProducts, saveProduct } from "../core";
import { freshLocalDb, product, renderScreen } from ".";

/**
 * One button covers both contexts: its label reads the active member, and a click raises a toast.
 */
function Probe() {
  const { activeStaff } = useStaff();
  const { show } = useToast();
  return (
    <button onClick={() => show("success", "Saved")}>{activeStaff ? activeStaff.name : "nobody"}</button>
  );
}

describe("the test kit", () => {
  // The runner awaits the returned promise, so the old databases are closed and the factory
  // replaced before a test body starts.
  beforeEach(freshLocalDb);

  it("renders a screen with the member at work and the notifications", async () => {
    const { user } = renderScreen(<Probe />);
    // ActAs sets the member in an effect, after the first render, so the query waits for the
    // default owner's name.
    await user.click(await screen.findByRole("button", { name: "Nimal Perera" }));
    expect(await screen.findByText("Saved")).toBeInTheDocument();
  });

  it("gives every test an empty database", async () => {
    expect(await getProducts()).toEqual([]);
    await saveProduct(product({ id: "p1" }));
    expect(await getProducts()).toHaveLength(1);
  });
});
