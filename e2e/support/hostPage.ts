// The browser tests load the page as it ships: the built folder served by the desktop host's own
// page server (its headers, its precompressed copies, its Content-Security-Policy).
import { createServer } from "node:net";
import { PortInUseError, startPageServer, type PageServer } from "../../src/host/server";
import { cloudConnectSources } from "../../src/host/settings";

export interface HostedPage {
  server: PageServer;
  /** The page's address, with a trailing slash. */
  url: string;
  close: () => Promise<void>;
}

/** Serves `root` as the host does, allowing connections to the backend the page was built with. */
export async function serveAsHost(root: string, options: { cloudUrl?: string; port?: number } = {}) {
  const server = await startPageServer({
    root,
    port: options.port ?? 0,
    connectSources: cloudConnectSources(options.cloudUrl ?? ""),
  });
  return { server, url: `${server.origin}/`, close: () => server.close() } satisfies HostedPage;
}

/** A loopback port free at this moment (the page's origin is needed before its backend starts). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export { PortInUseError };
