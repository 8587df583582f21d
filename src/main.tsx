import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./frame/ui/theme.css";
import { openLocalDb, startSyncEngine } from "./core";
import { ShopProvider, StaffProvider } from "./frame/contexts";
import { App } from "./frame/root";
import { AuthProvider } from "./frame/session";
import { ToastProvider } from "./frame/toast";

// Open (and if need be upgrade) the local database at once, before anyone starts work; a failure
// here shows again, with its message, where the workspace loads.
void openLocalDb().catch(() => undefined);
// Connectivity listeners and the 30-second flush timer run for the page's whole life.
startSyncEngine();

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <AuthProvider>
      <ShopProvider>
        <StaffProvider>
          <ToastProvider>
            <App />
          </ToastProvider>
        </StaffProvider>
      </ShopProvider>
    </AuthProvider>
  </StrictMode>,
);
