// Test support for the page's tests: the composed page on a scripted backend, and a fresh local
// database per test. Only tests import it.
import { render } from "@testing-library/react";
import { hashPin, saveStaff, setSetting, type StaffMember } from "../core";
import { PageRoot, type PageParts } from "../frame/root";
import { cloudSession, cloudUser, createFakeCloud, fakeEnv, type AuthCloud } from "../testing/auth";
import { freshStores } from "../testing/stores";
import { pageParts } from "./pageParts";

export { freshStores };

/** A backend on which the given account is already signed in (none: nobody is). */
export function signedInCloud(user: Parameters<typeof cloudUser>[0] | null = {}): AuthCloud {
  const cloud = createFakeCloud();
  if (user) cloud.session = cloudSession(cloudUser(user));
  return cloud;
}

/** The composed page on that backend, with any of its other parts handed in instead of the page's. */
export function renderApp(cloud: AuthCloud, parts: Partial<Omit<PageParts, "env">> = {}) {
  const env = fakeEnv(cloud);
  const tree = () => <PageRoot parts={{ ...pageParts, ...parts, env }} />;
  const view = render(tree());
  return { ...view, env, restart: () => (view.unmount(), render(tree())) };
}

export async function addStaff(
  id: string,
  name: string,
  pin: string,
  extra: Partial<StaffMember> = {},
): Promise<StaffMember> {
  const member: StaffMember = {
    id,
    name,
    pin: await hashPin(pin),
    role: "owner",
    is_active: true,
    created_at: "2024-01-01T00:00:00.000Z",
    ...extra,
  };
  await saveStaff(member);
  return member;
}

/** A set-up store of account "user-1" (the fake backend's default user). */
export async function ownedStore(settings: Record<string, string> = {}): Promise<void> {
  await setSetting("user_id", "user-1");
  await setSetting("onboarding_done", "true");
  await setSetting("shop_name", "Perera Stores");
  for (const [key, value] of Object.entries(settings)) await setSetting(key, value);
}
