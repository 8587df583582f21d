// The fixed terms and privacy texts of the sign-in screen. The contact addresses are deployment
// settings; without them the texts name the maker's general addresses.

function setting(name: "VITE_SUPPORT_EMAIL" | "VITE_PRIVACY_EMAIL", fallback: string): string {
  // Typed unknown because the value comes from the build environment; the optional chaining gives
  // undefined, and so the fallback, where import.meta.env does not exist.
  const value: unknown = import.meta.env?.[name];
  // A setting of only spaces counts as unset, and spaces around a real value are cut off before it
  // goes into the text.
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/**
 * Functions rather than constants, so the setting is read at each call and not when the module
 * loads.
 */
export const supportEmail = () => setting("VITE_SUPPORT_EMAIL", "support@orvenna.app");
export const privacyEmail = () => setting("VITE_PRIVACY_EMAIL", "privacy@orvenna.app");

export type LegalTextId = "terms" | "privacy";

/**
 * The Record type makes the compiler ask for a title whenever an id is added to LegalTextId.
 */
export const legalTitles: Record<LegalTextId, string> = {
  terms: "Terms & Conditions",
  privacy: "Privacy Policy",
};

/**
 * Both texts print this line under their title, so a change here redates the two together.
 */
const lastUpdated = "Last updated: January 2026";

export function termsText(): string {
  // Line breaks and blank lines inside the template are part of the text, so the lines start at
  // the left margin; indenting them would put spaces into the result.
  return `Terms and Conditions
${lastUpdated}

1. Acceptance
By using Orvenna or creating an account, you accept these terms. If you do not agree with them, do not use the program.

2. Use of the Service
Orvenna is point-of-sale and back-office software for running a shop. You use it for lawful business and you are responsible for the records, prices and taxes you enter.

3. Data Ownership
Your store data belongs to you. We do not access, sell or share it.

4. Data Storage
Your data is stored on this device and synced to the cloud whenever a connection is available. Cloud backup is part of the service.

5. Accounts
Keep your sign-in details safe and do not share your password. You are responsible for what is done under your account and your staff PINs.

6. Limitation of Liability
Orvenna is provided as it is. We are not liable for any loss of data, revenue or business arising from its use.

7. Changes to Terms
These terms may change from time to time. Continuing to use Orvenna after a change means you accept the new terms.

8. Contact
Questions about these terms: ${supportEmail()}`;
}

export function privacyText(): string {
  return `Privacy Policy
${lastUpdated}

1. What We Collect
Your name, e-mail address and store name, which are stored on your device.

2. How We Use It
We use these details only to run your account and to show your store's name on screens and receipts.

3. Authentication
Sign-in is handled by the hosted backend's account service. Passwords are never stored in readable form; only a hash of them is kept.

4. Cloud Sync
Synced data is encrypted in transit and stored in a database scoped to your account. You can keep working offline; changes sync later.

5. Cookies
Orvenna uses no cookies and no tracking.

6. Third Parties
We do not share your data with third parties.

7. Your Rights
You can delete your account and its data from the Settings page.

8. Contact
Questions about your privacy: ${privacyEmail()}`;
}

/**
 * Whatever is not "terms" gives the privacy text, so a third id would need its own branch here;
 * the compiler would not ask for it.
 */
export const legalText = (id: LegalTextId) => (id === "terms" ? termsText() : privacyText());
