import { StrictMode } from "react";
import { ShopProvider, StaffProvider } from "../contexts";
import { AuthProvider, type AuthEnv } from "../session";
import { ToastProvider } from "../toast";
import { App } from "./App";
import type { RootServices } from "./rootServices";
import type { ScreenRegistry } from "./screenRegistry";

/** What the page's composition hands the frame: it knows no feature and no demo of its own. */
export interface PageParts {
  /** The account access. */
  env: AuthEnv;
  /** The data and demo functions the root works with. */
  services: RootServices;
  /** The screens the root shows. */
  screens: ScreenRegistry;
}

export interface PageRootProps {
  parts: PageParts;
}

/**
 * The whole page: the providers, in the order the screens rely on, around the application root.
 * Strict mode runs effects twice, so every load must still happen once.
 */
export function PageRoot({ parts }: PageRootProps) {
  return (
    <StrictMode>
      <AuthProvider env={parts.env}>
        <ShopProvider>
          <StaffProvider>
            <ToastProvider>
              <App services={parts.services} screens={parts.screens} />
            </ToastProvider>
          </StaffProvider>
        </ShopProvider>
      </AuthProvider>
    </StrictMode>
  );
}
