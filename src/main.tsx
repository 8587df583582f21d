import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { openLocalDb } from "./core";
import { StartPage } from "./StartPage";

// Open the local database at load so a storage problem shows before anyone starts work.
const dbReady = openLocalDb().then(
  () => "ready" as const,
  (error: unknown) => (error instanceof Error ? error.message : String(error)),
);

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <StartPage dbReady={dbReady} />
  </StrictMode>,
);
