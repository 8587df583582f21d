// Build settings of the hosted cloud backend. Read on every call so tests can stub them.
import { namesBackend } from "./backendRule";

function setting(
  name: "VITE_CLOUD_URL" | "VITE_CLOUD_PUBLISHABLE_KEY" | "VITE_PLATFORM_ADMIN_EMAIL",
): string {
  const value: unknown = import.meta.env?.[name];
  return typeof value === "string" ? value.trim() : "";
}

/** The backend address ("" when not set). */
export function cloudUrl(): string {
  return setting("VITE_CLOUD_URL");
}

/** The backend's publishable (public) client key ("" when not set). */
export function cloudPublishableKey(): string {
  return setting("VITE_CLOUD_PUBLISHABLE_KEY");
}

/** The platform administrator's e-mail address, trimmed and lower-cased ("" when not set). */
export function platformAdminEmail(): string {
  return setting("VITE_PLATFORM_ADMIN_EMAIL").toLowerCase();
}

/** True when `email` belongs to the platform administrator; never true while no address is set. */
export function isPlatformAdminEmail(email: string | null | undefined): boolean {
  const admin = platformAdminEmail();
  return admin !== "" && (email ?? "").trim().toLowerCase() === admin;
}

/**
 * Whether a backend exists at all. A missing or empty address or key, an address that is no
 * http(s) address, or a stand-in address containing "placeholder" all count as not configured;
 * the real client is then never created.
 */
export function isCloudConfigured(): boolean {
  return namesBackend(cloudUrl(), cloudPublishableKey());
}
