// A page with the window chrome alone, for the browser test of the desktop host.
import { createRoot } from "react-dom/client";
import { askForDurableStorage } from "../../src/core/durableStorage";
import { UpdateIndicator, WindowControls } from "../../src/frame/chrome";

// As the page entry does at start.
void askForDurableStorage();

createRoot(document.getElementById("root")!).render(
  <header style={{ display: "flex", alignItems: "center", gap: 8, background: "#0d1117", padding: 4 }}>
    <span data-testid="fixture-ready">Orvenna</span>
    <UpdateIndicator />
    <WindowControls />
  </header>,
);
