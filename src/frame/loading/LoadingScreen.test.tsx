// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { LoadingScreen } from "./LoadingScreen";

// Looking the element up by its role also guards the announcement to screen readers.
it("the loading screen names the program", () => {
  render(<LoadingScreen />);
  expect(screen.getByRole("status")).toHaveTextContent("Loading Orvenna...");
});
