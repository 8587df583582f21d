// Error answers of the table interface, in the hosted backend's JSON shape
// {code, details, hint, message}, and the HTTP status that goes with a database error code.

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  get body() {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

interface DatabaseError {
  code?: string;
  message?: string;
  detail?: string;
  hint?: string;
}

/** The status the hosted table interface answers for a PostgreSQL error code. */
export function statusForSqlState(code: string, anonymous: boolean): number {
  if (code === "42501") return anonymous ? 401 : 403;
  if (code === "23503" || code === "23505") return 409;
  if (code === "42P01" || code === "42883") return 404;
  if (code === "25006") return 405;
  if (code === "57014") return 500;
  if (/^(08|53)/.test(code)) return 503;
  if (/^(0L|0P|28)/.test(code)) return 403;
  if (/^(09|25|2D|38|39|3B|40|54|55|57|58|XX|P0)/.test(code) && code !== "P0001") return 500;
  return 400;
}

/** Turns a failure of a table request into its answer. */
export function toRestError(error: unknown, anonymous: boolean): RestError {
  if (error instanceof RestError) return error;
  const e = (error ?? {}) as DatabaseError;
  if (typeof e.code === "string" && /^[0-9A-Z]{5}$/.test(e.code)) {
    return new RestError(
      statusForSqlState(e.code, anonymous),
      e.code,
      e.message ?? "database error",
      e.detail ?? null,
      e.hint ?? null,
    );
  }
  return new RestError(500, "PGRST000", "The database request failed");
}
