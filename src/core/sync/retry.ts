// When a failed send is tried again, and how long it waits.

const passingWords = [
  "network",
  "timeout",
  "fetch",
  "failed to fetch",
  "temporar",
  "rate limit",
  "503",
  "502",
  "504",
  "401",
];

// Statuses of a passing condition: an expired session (refreshed by the client), rate limiting,
// and an unreachable or overloaded gateway.
const passingStatuses = new Set([401, 429, 502, 503, 504]);

/** A message that names an expired access token: the client refreshes it, so the send will pass later. */
function isSessionExpiry(lower: string): boolean {
  return lower.includes("expired") && (lower.includes("jwt") || lower.includes("token"));
}

/** True for a failure that may pass by itself (network, timeout, overload, an expired session). */
export function isTransientError(message: string, status?: number): boolean {
  if (status !== undefined && passingStatuses.has(status)) return true;
  const lower = String(message ?? "").toLowerCase();
  return isSessionExpiry(lower) || passingWords.some((word) => lower.includes(word));
}

export const MAX_SYNC_ATTEMPTS = 10;
const BASE_DELAY_MS = 5000;
const MAX_DELAY_MS = 15 * 60 * 1000;

/** Wait before the next send after `attempts` failed sends: 5 s doubling, at most 15 minutes. */
export function retryDelay(attempts: number): number {
  const exponent = Math.max(0, attempts - 1);
  // Past 2^8 the cap applies anyway; keep the power small so huge counts stay finite.
  return Math.min(BASE_DELAY_MS * 2 ** Math.min(exponent, 20), MAX_DELAY_MS);
}
