import { StrictMode } from "react";
import { ShopProvider, StaffProvider } from "../contexts";
import { AuthProvider, type AuthEnv } from "../session";
import { ToastProvider } from "../toast";
import { App } from "./App";

export interface PageRootProps {
  /** The account access; the page's own when not given. */
  env?: AuthEnv;
}

/**
 * The whole page: the providers, in the order the screens rely on, around the application root.
 * Strict mode runs effects twice, so every load must still happen once.
 */
export function PageRoot({ env }: PageRootProps) {
  return (
    <StrictMode>
      <AuthProvider env={env}>
        <ShopProvider>
          <StaffProvider>
            <ToastProvider>
              <App />
            </ToastProvider>
          </StaffProvider>
        </ShopProvider>
      </AuthProvider>
    </StrictMode>
  );
}
