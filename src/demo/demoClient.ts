// In-memory emulation of the cloud backend used while demo mode is on.
import type { CloudClient } from "../core/cloud/types";
import { DemoReadOnlyError } from "./notice";

export interface DemoClient extends CloudClient {
  rpc(name: string, args?: Record<string, unknown>): Promise<{ data: unknown; error: unknown }>;
}

const empty = () => Promise.resolve({ data: [], error: null, count: null });

export const demoClient: DemoClient = {
  auth: {
    getSession: async () => ({ data: { session: null }, error: null }),
    getUser: async () => ({ data: { user: null }, error: null }),
    signInWithPassword: async () => ({
      data: { user: null, session: null },
      error: new DemoReadOnlyError("Use Demo Mode from the sign-in screen."),
    }),
    signOut: async () => ({ error: null }),
    updateUser: async () => ({ data: { user: null }, error: new DemoReadOnlyError() }),
    onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => {} } } }),
  },
  from: () => {
    const builder: object = new Proxy(
      {},
      { get: (_t, p) => (p === "then" ? (a: never, b: never) => empty().then(a, b) : () => builder) },
    );
    return builder as never;
  },
  rpc: async (name) => ({ data: null, error: { message: `RPC ${name} is not available in demo mode.` } }),
};

export function getDemoClient(): DemoClient {
  return demoClient;
}
