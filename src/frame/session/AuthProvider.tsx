import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import type { CloudUser, Session } from "../../core";
import {
  signInAccount,
  signOutAccount,
  signUpAccount,
  updateAccountProfile,
  type ProfileChanges,
} from "./accountOps";
import type { AuthEnv } from "./env";
import { readLocalSession } from "./localSession";
import { enrichSession, mapCloudUser } from "./profile";
import { forgetStoredCloudSession, storedCloudUser } from "./storedCloudSession";
import type { ProfileResult, SignInResult, SignUpResult } from "./results";

export interface AuthContextValue {
  session: Session | null;
  /** True until the first session is known; never true again after that. */
  loading: boolean;
  signIn(email: string, password: string): Promise<SignInResult>;
  signUp(
    name: string,
    email: string,
    password: string,
    companyName: string,
    currency: string,
  ): Promise<SignUpResult>;
  updateProfile(changes: ProfileChanges): Promise<ProfileResult>;
  /** Makes a new demo session current and answers it; the caller switches demo mode on first. */
  startDemoSession(): Session;
  signOut(): Promise<void>;
}

/** What `useAuth` answers outside a provider. */
export const defaultAuthContext: AuthContextValue = {
  session: null,
  loading: true,
  signIn: async () => "error",
  signUp: async () => "error",
  updateProfile: async () => "error",
  startDemoSession: () => {
    throw new Error("No account provider");
  },
  signOut: async () => {},
};

const sameSession = (a: Session, b: Session) =>
  a.accountId === b.accountId &&
  a.email === b.email &&
  a.name === b.name &&
  a.companyName === b.companyName &&
  a.currency === b.currency &&
  a.isAdmin === b.isAdmin;

const AuthContext = createContext<AuthContextValue>(defaultAuthContext);

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}

export interface AuthProviderProps {
  children?: ReactNode;
  /** The backend and switches: the page's composition hands in the real ones, tests their own. */
  env: AuthEnv;
}

export function AuthProvider({ children, env }: AuthProviderProps) {
  const [session, setSessionState] = useState<Session | null>(null);
  const [loading, setLoading] = useState(true);
  const sessionRef = useRef<Session | null>(null);
  // Every change of session claims the next number; a profile read that finishes after a newer
  // change (a sign-out, another event) is dropped instead of bringing an old session back.
  const generation = useRef(0);

  const show = useCallback((next: Session | null) => {
    sessionRef.current = next;
    setSessionState(next);
    setLoading(false);
  }, []);

  const commit = useCallback(
    (next: Session | null) => {
      generation.current += 1;
      show(next);
    },
    [show],
  );

  useEffect(() => {
    if (env.isDemoMode()) {
      // Demo mode and a page without a backend know their session at once: it is committed here,
      // in the same place as every later change, so the generation rule covers all of them.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      commit(env.createDemoSession());
      return;
    }
    if (!env.isConfigured()) {
      commit(readLocalSession(env.storage()));
      return;
    }
    let alive = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const showIfCurrent = (claimed: number, next: Session | null) => {
      if (!alive || claimed !== generation.current) return;
      // Token refreshes repeat the same account; keep the current object so nothing reloads for them.
      if (next && sessionRef.current && sameSession(next, sessionRef.current)) return setLoading(false);
      show(next);
    };
    const showUser = (claimed: number, user: CloudUser | null | undefined) => {
      // Offline with an expired token the client answers no session but still holds it: the till
      // keeps working for that account (never as administrator) until the client refreshes it.
      const kept = user ? null : storedCloudUser(env.storage());
      if (!user && !kept) return showIfCurrent(claimed, null);
      Promise.resolve()
        .then(() =>
          user
            ? enrichSession(mapCloudUser(user, env.adminEmail()), env)
            : enrichSession({ ...mapCloudUser(kept!, env.adminEmail()), isAdmin: false }, env),
        )
        .then(
          (next) => showIfCurrent(claimed, next),
          () => showIfCurrent(claimed, null),
        );
    };

    const first = ++generation.current;
    Promise.resolve()
      .then(() => env.client.auth.getSession())
      .then(
        (answer) => showUser(first, answer?.data?.session?.user),
        () => showUser(first, null),
      );

    let subscription: { unsubscribe(): void } | undefined;
    try {
      subscription = env.client.auth.onAuthStateChange((event, changed) => {
        const claimed = ++generation.current;
        const user = changed?.user;
        if (!user && (event === "SIGNED_OUT" || !storedCloudUser(env.storage())))
          return showIfCurrent(claimed, null);
        // The backend client holds its session lock while it runs this handler; reading the
        // profile from inside it would wait on that lock for ever. Read it once the handler is done.
        const timer = setTimeout(() => {
          timers.delete(timer);
          showUser(claimed, user);
        }, 0);
        timers.add(timer);
      })?.data?.subscription;
    } catch {
      subscription = undefined;
    }

    return () => {
      alive = false;
      timers.forEach(clearTimeout);
      timers.clear();
      subscription?.unsubscribe();
    };
  }, [env, commit, show]);

  const signIn = useCallback(
    async (email: string, password: string) => {
      const { result, session: next } = await signInAccount(env, email, password);
      if (next) commit(next);
      return result;
    },
    [env, commit],
  );

  const signUp = useCallback(
    async (name: string, email: string, password: string, companyName: string, currency: string) => {
      const { result, session: next } = await signUpAccount(
        env,
        name,
        email,
        password,
        companyName,
        currency,
      );
      if (next) commit(next);
      return result;
    },
    [env, commit],
  );

  const updateProfile = useCallback(
    async (changes: ProfileChanges) => {
      const { result, session: next } = await updateAccountProfile(env, sessionRef.current, changes);
      if (next) commit(next);
      return result;
    },
    [env, commit],
  );

  const startDemoSession = useCallback(() => {
    const demo = env.createDemoSession();
    commit(demo);
    return demo;
  }, [env, commit]);

  const signOut = useCallback(async () => {
    await signOutAccount(env);
    if (env.isConfigured()) forgetStoredCloudSession(env.storage());
    commit(null);
  }, [env, commit]);

  const value = useMemo<AuthContextValue>(
    () => ({ session, loading, signIn, signUp, updateProfile, startDemoSession, signOut }),
    [session, loading, signIn, signUp, updateProfile, startDemoSession, signOut],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
