// The set-up wizard's rules and its finish, apart from the screen.
import type { StaffMember } from "../../core";

export const currencies = ["LKR", "USD", "EUR", "GBP", "INR", "AED"] as const;

export const setupMessages = {
  storeName: "Store name is required",
  stepTwo: "Fill all fields correctly",
  ownerName: "Owner name is required",
  pinLength: "PIN must be at least 4 digits",
  failed: "Setup failed. Please try again.",
} as const;

export interface SetupForm {
  storeName: string;
  address: string;
  currency: string;
  ownerName: string;
  pin: string;
}

/** Step 1 may be left when the store has a name. */
export function stepOneError(form: Pick<SetupForm, "storeName">): string | null {
  return form.storeName.trim() === "" ? setupMessages.storeName : null;
}

/** Step 2 may be left with an owner name and a PIN of at least 4 digits. */
export function stepTwoError(form: Pick<SetupForm, "ownerName" | "pin">): string | null {
  return form.ownerName.trim() === "" || form.pin.length < 4 ? setupMessages.stepTwo : null;
}

/** The checks of the finish, first failure wins. */
export function finishError(form: SetupForm): string | null {
  if (form.storeName.trim() === "") return setupMessages.storeName;
  if (form.ownerName.trim() === "") return setupMessages.ownerName;
  if (form.pin.length < 4) return setupMessages.pinLength;
  return null;
}

export interface FinishDeps {
  setShopId(id: string): void;
  setShopName(name: string): void;
  setCurrency(code: string): void;
  setSetting(key: string, value: string): Promise<void>;
  /** Null without a session: there is no account profile to update then. */
  updateProfile:
    ((changes: { name: string; companyName: string; currency: string }) => Promise<string>) | null;
  hashPin(pin: string): Promise<string>;
  saveStaff(member: StaffMember): Promise<void>;
  setActiveStaff(staff: { id: string; name: string; role: string }): void;
}

/**
 * Writes the set-up. The shop and owner ids are made once by the caller, so running it again after
 * a failure updates the same owner instead of adding a second one. Throws on any failure.
 */
export async function finishSetup(
  form: SetupForm,
  ids: { shopId: string; ownerId: string; createdAt: string },
  deps: FinishDeps,
): Promise<void> {
  const storeName = form.storeName.trim();
  const ownerName = form.ownerName.trim();
  deps.setShopId(ids.shopId);
  deps.setShopName(storeName);
  deps.setCurrency(form.currency);
  await Promise.all([
    deps.setSetting("shop_id", ids.shopId),
    deps.setSetting("shop_name", storeName),
    deps.setSetting("shop_address", form.address),
    deps.setSetting("currency", form.currency),
  ]);
  if (deps.updateProfile) {
    const answer = await deps.updateProfile({
      name: ownerName,
      companyName: storeName,
      currency: form.currency,
    });
    if (answer === "error") throw new Error("The account profile could not be updated");
  }
  const owner: StaffMember = {
    id: ids.ownerId,
    name: ownerName,
    pin: await deps.hashPin(form.pin),
    role: "owner",
    is_active: true,
    created_at: ids.createdAt,
  };
  await deps.saveStaff(owner);
  deps.setActiveStaff({ id: owner.id, name: owner.name, role: "owner" });
  await deps.setSetting("onboarding_done", "true");
}
