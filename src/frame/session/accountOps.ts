// The account operations without React: each answers its result word and, when it opened or
// changed a session, that session for the provider to make current. None of them raises.
import { DEFAULT_CURRENCY, type CloudUser, type Session } from "../../core";
import type { AuthEnv } from "./env";
import { removeLocalSession, writeLocalSession } from "./localSession";
import { enrichSession, mapCloudUser, saveUserProfile } from "./profile";
import {
  signInResultFor,
  signUpResultFor,
  type ProfileResult,
  type SignInResult,
  type SignUpResult,
} from "./results";

export interface Outcome<R> {
  result: R;
  session?: Session;
}

export interface ProfileChanges {
  name?: string;
  companyName?: string;
  currency?: string;
}

const normalEmail = (email: string) => email.trim().toLowerCase();

async function openSession(env: AuthEnv, user: CloudUser): Promise<Session> {
  const session = await enrichSession(mapCloudUser(user, env.adminEmail()), env);
  await saveUserProfile(session, env);
  return session;
}

async function passwordSignIn(env: AuthEnv, email: string, password: string) {
  try {
    const { data, error } = await env.client.auth.signInWithPassword({ email, password });
    return { user: error ? null : (data?.user ?? null), error };
  } catch (failure) {
    return { user: null, error: { message: failure instanceof Error ? failure.message : String(failure) } };
  }
}

export async function signInAccount(
  env: AuthEnv,
  email: string,
  password: string,
): Promise<Outcome<SignInResult>> {
  if (!env.isConfigured()) return { result: "error" };
  const { user, error } = await passwordSignIn(env, normalEmail(email), password);
  if (error) return { result: signInResultFor(error.message) };
  if (!user) return { result: "error" };
  try {
    return { result: "ok", session: await openSession(env, user) };
  } catch {
    return { result: "error" };
  }
}

export async function signUpAccount(
  env: AuthEnv,
  name: string,
  email: string,
  password: string,
  companyName: string,
  currency: string,
): Promise<Outcome<SignUpResult>> {
  if (!env.isConfigured()) return { result: "error" };
  const address = normalEmail(email);
  try {
    const auth = env.client.auth;
    // The demo emulation has no sign-up.
    if (typeof auth.signUp !== "function") return { result: "error" };
    const { data, error } = await auth.signUp({
      email: address,
      password,
      options: { data: { name: name.trim(), company_name: companyName.trim(), currency } },
    });
    if (error) return { result: signUpResultFor(error.message) };
    const user = data?.user;
    if (!user) return { result: "error" };
    if (data.session) return { result: "ok", session: await openSession(env, user) };
    // No session yet: try signing in, which works when the backend confirms addresses at once.
    const signedIn = await passwordSignIn(env, address, password);
    if (signedIn.user) return { result: "ok", session: await openSession(env, signedIn.user) };
    // Nobody is signed in, so the caller must not carry on as if someone were.
    return { result: user.confirmed_at ? "sign_in_needed" : "confirm_email" };
  } catch {
    return { result: "error" };
  }
}

const trimmed = (value: string | undefined) => (typeof value === "string" ? value.trim() : undefined);

/** A name or currency replaces only when not empty; a given company name always does. */
function applyChanges(session: Session, changes: ProfileChanges): Session {
  const name = trimmed(changes.name);
  const companyName = trimmed(changes.companyName);
  const currency = trimmed(changes.currency);
  return {
    ...session,
    name: name || session.name,
    companyName: companyName ?? session.companyName,
    currency: currency || session.currency,
  };
}

export async function updateAccountProfile(
  env: AuthEnv,
  current: Session | null,
  changes: ProfileChanges,
): Promise<Outcome<ProfileResult>> {
  // The demo session belongs to no backend and must never become a stored local session.
  if (env.isDemoMode()) return { result: "error" };
  if (!env.isConfigured()) {
    if (!current) return { result: "error" };
    const session = { ...applyChanges(current, changes), isAdmin: false };
    writeLocalSession(env.storage(), session);
    return { result: "ok", session };
  }
  try {
    const { data: found } = await env.client.auth.getUser();
    const user = found?.user;
    if (!user) return { result: "error" };
    const old = user.user_metadata ?? {};
    const name = trimmed(changes.name);
    const companyName = trimmed(changes.companyName);
    const currency = trimmed(changes.currency);
    const { data, error } = await env.client.auth.updateUser({
      data: {
        ...old,
        name: name || (typeof old.name === "string" ? old.name : ""),
        company_name: companyName ?? (typeof old.company_name === "string" ? old.company_name : ""),
        currency:
          currency || (typeof old.currency === "string" && old.currency ? old.currency : DEFAULT_CURRENCY),
      },
    });
    if (error || !data?.user) return { result: "error" };
    const enriched = await enrichSession(mapCloudUser(data.user, env.adminEmail()), env);
    const session = applyChanges(enriched, changes);
    await saveUserProfile(session, env);
    return { result: "ok", session };
  } catch {
    return { result: "error" };
  }
}

export async function signOutAccount(env: AuthEnv): Promise<void> {
  if (!env.isConfigured()) {
    removeLocalSession(env.storage());
    return;
  }
  try {
    await env.client.auth.signOut();
  } catch {
    // The session is cleared on this machine either way.
  }
}
