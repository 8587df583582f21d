// The salesperson referral claim: its token, short code, link and row.

const alphabet = "23456789ABCDEFGHJKLMNPQRSTUVWXYZ"; // 2-9 and A-Z without I and O: 32 characters

export type RandomFill = (bytes: Uint8Array) => Uint8Array;
const cryptoFill: RandomFill = (bytes) => crypto.getRandomValues(bytes);

/** Six characters drawn evenly from 32 (each byte's low five bits). */
export function shortId(fill: RandomFill = cryptoFill): string {
  return Array.from(fill(new Uint8Array(6)), (byte) => alphabet[byte & 31]).join("");
}

/** "claim_" and a version-4 UUID as 32 lower-case hex digits. */
export function claimToken(uuid: () => string = () => crypto.randomUUID()): string {
  return `claim_${uuid().replace(/-/g, "").toLowerCase()}`;
}

// A claim's life is a span of time that the cloud checks against its own clock (expires_at is a UTC
// instant), not a shop day, so it is 14 times 24 hours rather than 14 calendar days.
export const CLAIM_DAYS_MS = 14 * 86_400_000;

/** The claim page address of the build, or "" when none is set. */
export function claimPageAddress(): string {
  const value: unknown = import.meta.env?.VITE_REFERRAL_CLAIM_PAGE;
  return typeof value === "string" ? value.trim() : "";
}

export function claimLink(page: string, token: string): string {
  return `${page}?token=${encodeURIComponent(token)}`;
}

export interface ReferralClaim {
  token: string;
  short_code: string;
  owner_user_id: string;
  shop_id: string;
  store_name: string;
  owner_name: string;
  owner_email: string;
  commission_amount: number;
  status: "pending";
  commission_status: "not_ready";
  expires_at: string;
}

export interface ClaimInputs {
  token: string;
  shortCode: string;
  accountId: string;
  accountName?: string;
  accountEmail?: string;
  companyName?: string;
  shopId?: string;
  storeName?: string;
  createdAt: number;
}

export function buildClaim(input: ClaimInputs): ReferralClaim {
  return {
    token: input.token,
    short_code: `QJ${input.shortCode}`,
    owner_user_id: input.accountId,
    shop_id: input.shopId || input.accountId,
    store_name: input.storeName?.trim() || input.companyName?.trim() || "Store",
    owner_name: input.accountName?.trim() || "Owner",
    owner_email: input.accountEmail ?? "",
    commission_amount: 10000,
    status: "pending",
    commission_status: "not_ready",
    expires_at: new Date(input.createdAt + CLAIM_DAYS_MS).toISOString(),
  };
}
