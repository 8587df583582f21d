// @vitest-environment jsdom
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { AuthProvider, useAuth } from "./AuthProvider";
import type { AuthEnv } from "./env";
import {
  cloudSession,
  cloudUser,
  createFakeCloud,
  demoSession,
  fakeEnv,
  memoryStorage,
  ownerSession as owner,
  type AuthCloud,
} from "../../testing/auth";
import { localSessionKey } from "./localSession";
import { AUTH_STORAGE_KEY } from "../../core";

/**
 * The environment carries the backend, the storage and the mode flags, so a test steers the
 * provider by the env it builds. Whatever the first load should find must be in place before this
 * call.
 */
function renderAuth(env: AuthEnv) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider env={env}>{children}</AuthProvider>
  );
  return renderHook(() => useAuth(), { wrapper });
}

describe("useAuth outside a provider", () => {
  it("answers no session, still loading, and operations that do nothing", async () => {
    const { result } = renderHook(() => useAuth());
    expect(result.current.session).toBeNull();
    expect(result.current.loading).toBe(true);
    // The operations that answer with a result word give "error" rather than reject, so a caller
    // needs no special case. startDemoSession answers with a session instead of a word, and it
    // throws.
    expect(await result.current.signIn("a@b.lk", "secret1")).toBe("error");
    expect(await result.current.signUp("A", "a@b.lk", "secret1", "", "LKR")).toBe("error");
    expect(await result.current.updateProfile({ name: "A" })).toBe("error");
    expect(() => result.current.startDemoSession()).toThrow();
    await expect(result.current.signOut()).resolves.toBeUndefined();
  });
});

describe("starting the session", () => {
  it("in demo mode takes the demo session at once and never asks the backend", async () => {
    const cloud = createFakeCloud();
    const { result } = renderAuth(fakeEnv(cloud, { isDemoMode: () => true }));
    // Checked right after the render without waitFor, so the demo session may not depend on
    // anything awaited.
    expect(result.current).toMatchObject({ session: demoSession, loading: false });
    expect(cloud.auth.getSession).not.toHaveBeenCalled();
    // With no listener registered, backend events cannot replace the demo session later.
    expect(cloud.auth.onAuthStateChange).not.toHaveBeenCalled();
  });

  // The first row stores the owner with `isAdmin` set to true and still expects `owner` as it is.
  // Text that does not parse and an empty account id both count as no session.
  it.each([
    ["a valid stored session", JSON.stringify({ ...owner, isAdmin: true }), owner],
    ["a damaged stored session", "{oops", null],
    ["a stored session without an account id", JSON.stringify({ ...owner, accountId: "" }), null],
    ["no stored session", undefined, null],
  ])("without a backend reads %s", async (_case, stored, expected) => {
    const cloud = createFakeCloud();
    // An undefined row leaves the key out altogether, which is a different case from a stored text
    // that cannot be read.
    const storage = memoryStorage(stored === undefined ? {} : { [localSessionKey]: stored });
    const env = fakeEnv(cloud, { isConfigured: () => false, storage: () => storage });
    const { result } = renderAuth(env);
    expect(result.current).toMatchObject({ session: expected, loading: false });
    expect(cloud.auth.getSession).not.toHaveBeenCalled();
    // Sign-in needs the backend, so without one it answers "error" before the client is called.
    expect(await result.current.signIn("owner@shop.lk", "secret1")).toBe("error");
    expect(cloud.auth.signInWithPassword).not.toHaveBeenCalled();
  });

  it("with a backend loads the stored backend session overlaid by the profile", async () => {
    const cloud = createFakeCloud();
    cloud.session = cloudSession();
    // The blank name must not replace the name from the backend user, while the filled company
    // name and currency do override. The expected session below therefore changes only those two
    // fields.
    cloud.setProfile({ name: "", company_name: "Perera Mart", currency: "USD" });
    const { result } = renderAuth(fakeEnv(cloud));
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.session).toEqual({ ...owner, companyName: "Perera Mart", currency: "USD" });
  });

  // `void` drops the value of the expression, so both arrangements return nothing, whatever the
  // mock setter gives back.
  it.each([
    ["no backend session", (cloud: AuthCloud) => void cloud],
    [
      "a failing session read",
      (cloud: AuthCloud) => void cloud.auth.getSession.mockRejectedValue(new Error("x")),
    ],
  ])("with a backend ends with no session for %s", async (_case, arrange) => {
    const cloud = createFakeCloud();
    // Must come before the render, because the provider reads the session as soon as it mounts.
    arrange(cloud);
    const { result } = renderAuth(fakeEnv(cloud));
    // A rejected session read has to end the loading state as well; otherwise the app would wait
    // for good.
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.session).toBeNull();
  });
});

describe("session-change events", () => {
  // Waits for the first load to end, so that what a test sees afterwards comes from the events it
  // emits. A test that needs a signed-in start passes in a cloud prepared for it.
  async function started(cloud = createFakeCloud()) {
    const rendered = renderAuth(fakeEnv(cloud));
    await waitFor(() => expect(rendered.result.current.loading).toBe(false));
    return { cloud, ...rendered };
  }

  it("read the profile only after the handler has returned", async () => {
    const { cloud, result } = await started();
    cloud.setProfile({ company_name: "Perera Mart" });
    let handlerResults: unknown[] = [];
    // The act callback is synchronous, so the check inside it runs after the listeners returned
    // but before any promise step they left behind.
    act(() => {
      handlerResults = cloud.emit("SIGNED_IN", cloudSession());
      // Nothing may have touched the backend while the handler ran.
      expect(cloud.calls).toEqual([]);
    });
    // `emit` collects what each listener returns; an async handler would show up here as a promise
    // instead of undefined.
    expect(handlerResults).toEqual([undefined]);
    await waitFor(() => expect(result.current.session).toEqual({ ...owner, companyName: "Perera Mart" }));
    expect(cloud.profileCalls("maybeSingle")).toHaveLength(1);
  });

  it("without a user clear the session", async () => {
    const cloud = createFakeCloud();
    cloud.session = cloudSession();
    const { result } = await started(cloud);
    expect(result.current.session).toEqual(owner);
    // An event without a user needs no profile read, so the session is already gone when this
    // synchronous act ends.
    act(() => void cloud.emit("SIGNED_OUT", null));
    expect(result.current.session).toBeNull();
  });

  it("keep the same session object when a refresh changes nothing", async () => {
    const cloud = createFakeCloud();
    cloud.session = cloudSession();
    const { result } = await started(cloud);
    const before = result.current.session;
    act(() => void cloud.emit("TOKEN_REFRESHED", cloudSession()));
    // The first profile read belongs to the start and the second to the refresh. Waiting for the
    // second makes sure the event was handled; without it the check below could pass too early.
    await waitFor(() => expect(cloud.profileCalls("maybeSingle")).toHaveLength(2));
    // Lets the promise steps after the read finish, so a new session object would have been set by
    // now.
    await act(async () => {});
    // Compares identity, not content: an equal copy would still re-render whatever depends on the
    // session.
    expect(result.current.session).toBe(before);
  });

  it("whose profile read ends after a sign-out do not bring the session back", async () => {
    const { cloud, result } = await started();
    let open!: () => void;
    // Holds the profile read open until `open` is called. The `!` on its declaration is needed
    // because TypeScript cannot see that the promise callback runs at once and assigns it.
    cloud.readGate = new Promise((resolve) => (open = resolve));
    act(() => void cloud.emit("SIGNED_IN", cloudSession()));
    // The start had no session and read no profile, so one call means that the read of this event
    // is under way and the sign-out lands in the middle of it.
    await waitFor(() => expect(cloud.profileCalls("maybeSingle")).toHaveLength(1));
    await act(() => result.current.signOut());
    // The read completes only now, after the sign-out, and its late result must be dropped.
    await act(async () => open());
    expect(result.current.session).toBeNull();
  });

  it("stop when the provider unmounts", async () => {
    const { cloud, unmount } = await started();
    expect(cloud.listenerCount()).toBe(1);
    unmount();
    // A listener left behind would go on reacting to events after the provider is gone.
    expect(cloud.listenerCount()).toBe(0);
  });
});

describe("operations through the provider", () => {
  it("sign-in makes the account current and sign-out clears it", async () => {
    const cloud = createFakeCloud();
    cloud.auth.signInWithPassword.mockResolvedValue({
      data: { user: cloudUser(), session: cloudSession() },
      error: null,
    });
    const { result } = renderAuth(fakeEnv(cloud));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The call is awaited inside act so that the state change it causes is applied before the
    // session is read.
    await act(async () => expect(await result.current.signIn("Owner@Shop.lk", "secret1")).toBe("ok"));
    expect(result.current.session).toEqual(owner);
    await act(() => result.current.signOut());
    expect(cloud.auth.signOut).toHaveBeenCalled();
    expect(result.current.session).toBeNull();
  });

  it("a sign-up waiting for e-mail confirmation leaves nobody signed in", async () => {
    const cloud = createFakeCloud();
    // The backend creates the user but gives no session, and the sign-in mocked below is refused
    // as well. The caller has to learn "confirm_email", neither "ok" nor a plain error.
    cloud.auth.signUp.mockResolvedValue({
      data: { user: cloudUser({ confirmed_at: null }), session: null },
      error: null,
    });
    cloud.auth.signInWithPassword.mockResolvedValue({
      data: { user: null, session: null },
      error: { message: "Email not confirmed" },
    });
    const { result } = renderAuth(fakeEnv(cloud));
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(async () =>
      expect(await result.current.signUp("Nimal", "owner@shop.lk", "secret1", "", "LKR")).toBe(
        "confirm_email",
      ),
    );
    expect(result.current.session).toBeNull();
  });

  it("the demo session becomes current and is answered", async () => {
    const { result } = renderAuth(fakeEnv(createFakeCloud()));
    let answered: unknown;
    // startDemoSession answers synchronously, so a plain act is enough. `void` keeps the assigned
    // session from becoming the return value of the act callback.
    act(() => void (answered = result.current.startDemoSession()));
    expect(answered).toEqual(demoSession);
    expect(result.current.session).toEqual(demoSession);
  });

  it("a local profile update changes the current local session", async () => {
    const storage = memoryStorage({ [localSessionKey]: JSON.stringify(owner) });
    const { result } = renderAuth(
      fakeEnv(createFakeCloud(), { isConfigured: () => false, storage: () => storage }),
    );
    // Only the currency is handed in; the other fields of the stored session must stay as they
    // were.
    await act(async () => expect(await result.current.updateProfile({ currency: "USD" })).toBe("ok"));
    expect(result.current.session).toEqual({ ...owner, currency: "USD" });
    await act(() => result.current.signOut());
    // The stored copy has to go too, because the next start without a backend would read it and
    // sign the owner in again.
    expect(storage.items.has(localSessionKey)).toBe(false);
    expect(result.current.session).toBeNull();
  });
});

describe("offline with an expired token", () => {
  // The backend client answers no session when it cannot refresh offline, but keeps it stored.
  const kept = () =>
    memoryStorage({
      [AUTH_STORAGE_KEY]: JSON.stringify({ access_token: "old", refresh_token: "r", user: cloudUser() }),
    });

  it("keeps the owner signed in from the stored session, never as administrator", async () => {
    const cloud = createFakeCloud();
    const storage = kept();
    // The admin address equals the owner's own, the one case in which the stored session could
    // wrongly grant the role. The session must still equal the plain owner.
    const { result } = renderAuth(
      fakeEnv(cloud, { storage: () => storage, adminEmail: () => "owner@shop.lk" }),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.session).toEqual(owner);
    // The client's own first event says "no session" too; the stored one still holds.
    act(() => void cloud.emit("INITIAL_SESSION", null));
    // Lets 5 ms of real time pass inside act, so that a delayed reaction to the event would have
    // cleared the session before the check.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(result.current.session).toEqual(owner);
  });

  it.each([
    ["a damaged stored session", "{oops"],
    ["a stored session without a user id", JSON.stringify({ user: { id: "" } })],
  ])("ignores %s", async (_case, text) => {
    // Each text sits under the key the backend client uses. An unreadable entry or an empty user
    // id must end as signed out, with loading finished, and not as an error.
    const storage = memoryStorage({ [AUTH_STORAGE_KEY]: text });
    const { result } = renderAuth(fakeEnv(createFakeCloud(), { storage: () => storage }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.session).toBeNull();
  });

  it("a sign-out event or a sign-out made offline ends it for good", async () => {
    const cloud = createFakeCloud();
    const storage = kept();
    const { result, unmount } = renderAuth(fakeEnv(cloud, { storage: () => storage }));
    await waitFor(() => expect(result.current.session).toEqual(owner));
    // Unlike the first event with no session, which leaves the stored one in force, an explicit
    // sign-out event clears the session at once.
    act(() => void cloud.emit("SIGNED_OUT", null));
    expect(result.current.session).toBeNull();
    unmount();

    // The second half needs a signed-in start again, and the same storage still supplies it to a
    // new provider.
    const again = renderAuth(fakeEnv(cloud, { storage: () => storage }));
    await waitFor(() => expect(again.result.current.session).toEqual(owner));
    // The failure arrives as an error in the answer, not as a rejection. `as never` gets this
    // value past the type of the mock.
    cloud.auth.signOut.mockResolvedValue({ error: { message: "Failed to fetch" } } as never);
    await act(() => again.result.current.signOut());
    // The entry must go although the backend never confirmed the sign-out; if it stayed, the next
    // start would bring the owner back from it.
    expect(storage.items.has(AUTH_STORAGE_KEY)).toBe(false);
    expect(again.result.current.session).toBeNull();
  });
});
