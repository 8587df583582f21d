// The account interface: sign-up, password sign-in, token refresh, the signed-in user and its
// metadata, sign-out, and the confirmation link. Answers and error texts follow the hosted
// backend's account service, so its client shows the same messages.
import { randomUUID } from "node:crypto";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { WorkerDatabase } from "./workerDatabase";
import type { Tx } from "./database";
import { hashPassword, verifyPassword } from "./passwords";
import { ensurePrivateDir, type BackendSecrets } from "./secrets";
import type { BackendSettings } from "./settings";
import { digestToken, newOpaqueToken, signAccessToken, verifyAccessToken, type AccessClaims } from "./tokens";

/**
 * A refusal meant for the client: status is the HTTP status, code the machine-readable reason, and
 * extra holds further fields for the answer.
 */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  /**
   * The extra fields are spread in beside code and message, as weak_password is at sign-up. They
   * come last, so an extra field named code or message would replace the standard one.
   */
  get body() {
    return { code: this.code, message: this.message, ...this.extra };
  }
}

interface UserRow {
  id: string;
  email: string;
  encrypted_password: string;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  raw_user_meta_data: Record<string, unknown>;
  last_sign_in_at: Date | null;
  created_at: Date;
  updated_at: Date;
}

/**
 * A missing date becomes undefined, not null, so the field disappears when the answer is written
 * as JSON.
 */
const iso = (d: Date | string | null | undefined) => (d ? new Date(d).toISOString() : undefined);

/** A user as the hosted account service answers it. */
export function userJson(row: UserRow) {
  // Built field by field rather than by spreading the row, which keeps encrypted_password out of
  // the answer. A new column reaches clients only when it is added here.
  return {
    id: row.id,
    aud: "authenticated",
    role: "authenticated",
    email: row.email,
    email_confirmed_at: iso(row.email_confirmed_at),
    confirmed_at: iso(row.email_confirmed_at),
    confirmation_sent_at: iso(row.confirmation_sent_at),
    last_sign_in_at: iso(row.last_sign_in_at),
    phone: "",
    app_metadata: { provider: "email", providers: ["email"] },
    user_metadata: row.raw_user_meta_data ?? {},
    identities: [],
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
    is_anonymous: false,
  };
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// An address holds at most 254 characters, its part before the "@" at most 64.
const maxEmailLength = 254;
const maxLocalPartLength = 64;
/**
 * Arrays and null also have typeof "object", so both are excluded by hand before a value is read
 * as a record.
 */
const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

// A refresh token used again within this many seconds (two tabs refreshing at once) still works.
const reuseGraceSeconds = 10;

/**
 * Unknown addresses and wrong passwords share this one error, so the answer does not tell which of
 * the two was wrong. It is a function so that each refusal gets its own error object.
 */
const invalidCredentials = () => new AuthError(400, "invalid_credentials", "Invalid login credentials");

// Password guessing: after this many failed sign-ins of one address within the window, that
// address is refused until the window has passed.
export const MAX_FAILED_SIGN_INS = 10;
const failureWindowMs = 60_000;

/**
 * Users, sessions and refresh tokens live in the database, while the failed sign-in times are kept
 * in this object's memory and start empty with each new instance. An access token names its
 * session, and deleting that session row makes caller refuse the token and refreshGrant stop
 * finding the session's refresh tokens.
 */
export class AuthService {
  /** Times of recent failed password sign-ins, by address. */
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly db: WorkerDatabase,
    private readonly secrets: BackendSecrets,
    private readonly settings: BackendSettings,
    /** Address of the account interface, e.g. http://127.0.0.1:4781/auth/v1 */
    public issuer: string,
  ) {}

  /**
   * Without a sessionId this opens a new session, as sign-up and password sign-in do; refreshGrant
   * passes the existing id, so the session carries on with a new token pair. It writes through the
   * caller's transaction, so the session and its token are stored together with the caller's own
   * changes or not at all.
   */
  private async issueSession(tx: Tx, user: UserRow, sessionId?: string) {
    const session = sessionId ?? randomUUID();
    if (!sessionId)
      await tx.query("insert into auth.sessions (id, user_id) values ($1, $2)", [session, user.id]);
    // Only the digest is stored. The plain token exists in this answer alone and cannot be read
    // back later.
    const refreshToken = newOpaqueToken();
    await tx.query("insert into auth.refresh_tokens (token_hash, session_id) values ($1, $2)", [
      digestToken(refreshToken),
      session,
    ]);
    // Token times count whole seconds, while Date.now() gives milliseconds. With a lifetime of
    // 3600, an iat of 1700000000 gives an exp of 1700003600.
    const iat = Math.floor(Date.now() / 1000);
    const expiresIn = this.settings.accessTokenSeconds;
    // The claims copy the user as of this moment. Metadata changed through updateUser appears in
    // the token only after the next refresh or sign-in.
    const claims: AccessClaims = {
      iss: this.issuer,
      sub: user.id,
      aud: "authenticated",
      exp: iat + expiresIn,
      iat,
      email: user.email,
      phone: "",
      app_metadata: { provider: "email", providers: ["email"] },
      user_metadata: user.raw_user_meta_data ?? {},
      role: "authenticated",
      aal: "aal1",
      amr: [{ method: "password", timestamp: iat }],
      session_id: session,
      is_anonymous: false,
    };
    return {
      access_token: signAccessToken(claims, this.secrets.jwtSecret),
      token_type: "bearer",
      expires_in: expiresIn,
      expires_at: iat + expiresIn,
      refresh_token: refreshToken,
      user: userJson(user),
    };
  }

  async signUp(body: unknown) {
    const { email, password, data } = (isPlainObject(body) ? body : {}) as Record<string, unknown>;
    const address = typeof email === "string" ? email.trim().toLowerCase() : "";
    if (!address || typeof password !== "string" || password === "") {
      throw new AuthError(400, "validation_failed", "Signup requires a valid password");
    }
    if (address.length > maxEmailLength) {
      throw new AuthError(400, "validation_failed", "An email address is too long");
    }
    if (
      !emailPattern.test(address) ||
      address.slice(0, address.lastIndexOf("@")).length > maxLocalPartLength
    ) {
      throw new AuthError(400, "validation_failed", "Unable to validate email address: invalid format");
    }
    if (password.length < 6) {
      throw new AuthError(422, "weak_password", "Password should be at least 6 characters.", {
        weak_password: { reasons: ["length"] },
      });
    }
    if (data !== undefined && data !== null && !isPlainObject(data)) {
      throw new AuthError(400, "validation_failed", "User metadata must be an object");
    }
    // Hashing is finished before the transaction starts, so the transaction is not held open while
    // it runs.
    const hash = await hashPassword(password);
    const confirmNow = !this.settings.requireEmailConfirmation;
    // Null when no confirmation is required. The insert then sets email_confirmed_at at once and
    // leaves the token digest and the sent time null.
    const confirmToken = confirmNow ? null : newOpaqueToken();

    const created = await this.db
      .transaction(async (tx) => {
        const existing = await tx.query("select 1 from auth.users where email = $1", [address]);
        if (existing.rows.length) throw new AuthError(422, "user_already_exists", "User already registered");
        const inserted = await tx.query<UserRow>(
          `insert into auth.users (id, email, encrypted_password, email_confirmed_at, confirmation_token_hash,
                                   confirmation_sent_at, raw_user_meta_data)
           values ($1, $2, $3, case when $4 then now() end, $5, case when $4 then null else now() end, $6::jsonb)
           returning *`,
          [
            randomUUID(),
            address,
            hash,
            confirmNow,
            confirmToken && digestToken(confirmToken),
            JSON.stringify(data ?? {}),
          ],
        );
        const user = inserted.rows[0];
        if (!confirmNow) return { user, session: null };
        return { user, session: await this.issueSession(tx, user) };
      })
      .catch((error: unknown) => {
        // Two sign-ups of one address at once: the second meets the unique e-mail.
        if ((error as { code?: string }).code === "23505") {
          throw new AuthError(422, "user_already_exists", "User already registered");
        }
        throw error;
      });
    // Sign-up has two answers: a session when the account is confirmed at once, otherwise the bare
    // user. Reaching the next line means confirmation is required, so confirmToken is set. The
    // message is written after the commit, when the link's digest is already stored.
    if (created.session) return created.session;
    this.deliverConfirmation(address, confirmToken!);
    return userJson(created.user);
  }

  // The local stand-in for sending mail: the message goes to the owner-only outbox folder.
  private deliverConfirmation(email: string, token: string): void {
    const base = this.issuer;
    const link = `${base}/verify?type=signup&token=${encodeURIComponent(token)}`;
    const outbox = join(this.settings.dataDir, "outbox");
    ensurePrivateDir(outbox);
    // Colons and dots in the time become dashes, since some file systems refuse colons:
    // 10:15:30.123Z turns into 10-15-30-123Z. Characters of the address outside the listed set
    // become underscores, so a slash in it cannot act as a path separator.
    const file = join(
      outbox,
      `${new Date().toISOString().replace(/[:.]/g, "-")}-${email.replace(/[^a-z0-9@._-]/g, "_")}.txt`,
    );
    writeFileSync(
      file,
      `To: ${email}\nSubject: Confirm your Orvenna account\n\nOpen this link to confirm:\n${link}\n`,
      {
        mode: 0o600,
      },
    );
    console.log(`Confirmation mail for ${email} written to ${file}`);
  }

  async passwordGrant(body: unknown) {
    const { email, password } = (isPlainObject(body) ? body : {}) as Record<string, unknown>;
    const address = typeof email === "string" ? email.trim().toLowerCase() : "";
    if (!address || typeof password !== "string") {
      throw new AuthError(400, "validation_failed", "missing email or phone");
    }
    const now = Date.now();
    // Keeps only failures younger than the window. After ten failures at seconds 0 to 9, a try at
    // second 30 is refused; at second 60 the first one drops out, nine remain and a try is let
    // through. Refused tries are not recorded, so they do not prolong the wait.
    const recent = (this.failures.get(address) ?? []).filter((at) => now - at < failureWindowMs);
    if (recent.length >= MAX_FAILED_SIGN_INS) {
      throw new AuthError(
        429,
        "over_request_rate_limit",
        "Too many failed sign-in attempts for this address. Wait a minute and try again.",
      );
    }
    const found = await this.db.query<UserRow>("select * from auth.users where email = $1", [address]);
    const user = found.rows[0];
    // The lines after this block read user without a check, so they rely on verifyPassword
    // answering false when no account was found and the hash is undefined.
    if (!(await verifyPassword(password, user?.encrypted_password))) {
      recent.push(now);
      this.failures.set(address, recent);
      // Forgets addresses whose failures have all aged out, once more than 10,000 are held. Times
      // are appended in order, so the last one is the newest and decides alone. A Map allows
      // deleting entries while it is being walked.
      if (this.failures.size > 10_000) {
        for (const [key, times] of this.failures) {
          if (now - times[times.length - 1] >= failureWindowMs) this.failures.delete(key);
        }
      }
      throw invalidCredentials();
    }
    this.failures.delete(address);
    // Checked after the password, so only someone who knows it learns that the account is
    // unconfirmed.
    if (!user.email_confirmed_at) throw new AuthError(400, "email_not_confirmed", "Email not confirmed");
    return this.db.transaction(async (tx) => {
      const updated = await tx.query<UserRow>(
        "update auth.users set last_sign_in_at = now() where id = $1 returning *",
        [user.id],
      );
      return this.issueSession(tx, updated.rows[0]);
    });
  }

  async refreshGrant(body: unknown) {
    const token = isPlainObject(body) ? body.refresh_token : undefined;
    if (typeof token !== "string" || token === "") {
      throw new AuthError(400, "validation_failed", "refresh_token required");
    }
    // The refusals come back as marker strings and are thrown after the commit. Throwing inside
    // the callback would roll back the session's deletion.
    const outcome = await this.db.transaction(async (tx) => {
      const found = await tx.query<{ session_id: string; revoked_at: Date | null; user_id: string }>(
        `select t.session_id, t.revoked_at, s.user_id from auth.refresh_tokens t
         join auth.sessions s on s.id = t.session_id where t.token_hash = $1`,
        [digestToken(token)],
      );
      const row = found.rows[0];
      if (!row) return "not_found" as const;
      if (row.revoked_at && Date.now() - new Date(row.revoked_at).getTime() > reuseGraceSeconds * 1000) {
        // A stolen token used after its owner moved on: end the whole session (committed, then refused).
        await tx.query("delete from auth.sessions where id = $1", [row.session_id]);
        return "reused" as const;
      }
      // The condition on revoked_at keeps the time of first use. A token used at second 0 and
      // again at second 8 is still dated 0, so a try at second 12 counts as reuse; without the
      // condition, each use would extend the grace period.
      await tx.query(
        "update auth.refresh_tokens set revoked_at = now() where token_hash = $1 and revoked_at is null",
        [digestToken(token)],
      );
      const user = (await tx.query<UserRow>("select * from auth.users where id = $1", [row.user_id])).rows[0];
      return this.issueSession(tx, user, row.session_id);
    });
    if (outcome === "not_found") {
      throw new AuthError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");
    }
    if (outcome === "reused") {
      throw new AuthError(400, "refresh_token_already_used", "Invalid Refresh Token: Already Used");
    }
    return outcome;
  }

  /** The user and claims behind a bearer token whose session is still open. */
  private async caller(authorization: string | undefined): Promise<{ user: UserRow; claims: AccessClaims }> {
    const token = /^Bearer\s+(.+)$/i.exec(authorization ?? "")?.[1]?.trim();
    // The publishable key may arrive as a bearer token too, but it stands for no user, so it is
    // treated like a missing one.
    if (!token || token === this.secrets.publishableKey) {
      throw new AuthError(401, "no_authorization", "This endpoint requires a valid Bearer token");
    }
    const check = verifyAccessToken(token, this.secrets.jwtSecret);
    if (!check.ok) {
      const why =
        check.reason === "expired" ? "token has invalid claims: token is expired" : "signature is invalid";
      throw new AuthError(403, "bad_jwt", `invalid JWT: unable to parse or verify signature, ${why}`);
    }
    // A valid signature shows only that the token was issued here. This query makes sign-out take
    // effect at once for the account endpoints, before the token expires.
    const session = await this.db.query("select 1 from auth.sessions where id = $1 and user_id = $2", [
      check.claims.session_id,
      check.claims.sub,
    ]);
    if (!session.rows.length) {
      throw new AuthError(403, "session_not_found", "Session from session_id claim in JWT does not exist");
    }
    const user = (await this.db.query<UserRow>("select * from auth.users where id = $1", [check.claims.sub]))
      .rows[0];
    if (!user) throw new AuthError(403, "user_not_found", "User from sub claim in JWT does not exist");
    return { user, claims: check.claims };
  }

  async getUser(authorization: string | undefined) {
    return userJson((await this.caller(authorization)).user);
  }

  /** Merges `data` into the user's metadata; a key set to null is removed. */
  async updateUser(authorization: string | undefined, body: unknown) {
    const { user } = await this.caller(authorization);
    const attrs = isPlainObject(body) ? body : {};
    // These changes are refused outright, not ignored, so a client is not told that a new password
    // was accepted. A field that is absent or null passes.
    for (const field of ["email", "password", "phone", "nonce"]) {
      if (attrs[field] !== undefined && attrs[field] !== null) {
        throw new AuthError(422, "validation_failed", "Only the account's metadata can be changed here");
      }
    }
    if (attrs.data === undefined || attrs.data === null) return userJson(user);
    if (!isPlainObject(attrs.data))
      throw new AuthError(400, "validation_failed", "User metadata must be an object");
    // The merge is one level deep: {a: 1, b: 2} with {b: null, c: 3} becomes {a: 1, c: 3}, and a
    // nested object is replaced whole.
    const merged: Record<string, unknown> = { ...user.raw_user_meta_data };
    for (const [key, value] of Object.entries(attrs.data)) {
      if (value === null) delete merged[key];
      else merged[key] = value;
    }
    const updated = await this.db.query<UserRow>(
      "update auth.users set raw_user_meta_data = $2::jsonb, updated_at = now() where id = $1 returning *",
      [user.id, JSON.stringify(merged)],
    );
    return userJson(updated.rows[0]);
  }

  async logout(authorization: string | undefined, scope: string | null): Promise<void> {
    const { user, claims } = await this.caller(authorization);
    if (scope === "local") {
      await this.db.query("delete from auth.sessions where id = $1", [claims.session_id]);
    } else if (scope === "others") {
      await this.db.query("delete from auth.sessions where user_id = $1 and id <> $2", [
        user.id,
        claims.session_id,
      ]);
    } else {
      await this.db.query("delete from auth.sessions where user_id = $1", [user.id]);
    }
  }

  /** Opens a confirmation link; answers whether it confirmed an account. */
  async verify(type: string | null, token: string | null): Promise<boolean> {
    if (type !== "signup" || !token) return false;
    return this.db.transaction(async (tx) => {
      // One statement both checks the token and uses it up. Its digest is cleared, so opening the
      // same link again matches no row and answers false.
      const confirmed = await tx.query(
        `update auth.users set email_confirmed_at = now(), confirmation_token_hash = null, updated_at = now()
         where confirmation_token_hash = $1 and email_confirmed_at is null returning id`,
        [digestToken(token)],
      );
      return confirmed.rows.length > 0;
    });
  }

  /** Claims for a table request: null for the publishable key or no token (anonymous). */
  tableCaller(authorization: string | undefined): {
    claims: AccessClaims | null;
    error?: "expired" | "invalid";
  } {
    // Unlike caller, this works from the token alone, makes no query, and returns a bad token as a
    // value instead of throwing. The error field is what separates a refused token from an
    // anonymous request, as claims is null for both.
    const token = /^Bearer\s+(.+)$/i.exec(authorization ?? "")?.[1]?.trim();
    if (!token || token === this.secrets.publishableKey) return { claims: null };
    const check = verifyAccessToken(token, this.secrets.jwtSecret);
    return check.ok ? { claims: check.claims } : { claims: null, error: check.reason };
  }
}
