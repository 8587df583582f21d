// Opening a link from the page with the operating system's opener, only for plain web links.
import { spawn } from "node:child_process";

/** The link in normal form when it is an http or https address; null for anything else. */
export function openableLink(link: unknown): string | null {
  if (typeof link !== "string" || link.length > 4096) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  if (!url.hostname) return null;
  // A link with a user name or password, or one to this machine or the shop's own network, is no
  // plain web link: the page could use the system browser to reach what it cannot reach itself.
  if (url.username || url.password) return null;
  if (isLocalHost(url.hostname)) return null;
  return url.href;
}

function isPrivateIPv4(host: string): boolean {
  const m = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  if (!m) return false;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

/** Loopback and private-network names and addresses (the URL parser has already normalized them). */
function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, "");
  if (host === "localhost" || host.endsWith(".localhost")) return true;
  if (isPrivateIPv4(host)) return true;
  if (!host.startsWith("[")) return false;
  const v6 = host.slice(1, -1);
  if (v6 === "::" || v6 === "::1") return true;
  // IPv4 written inside IPv6 (::ffff:7f00:1 is 127.0.0.1).
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(v6);
  if (mapped) {
    const hi = parseInt(mapped[1], 16);
    const lo = parseInt(mapped[2], 16);
    return isPrivateIPv4(`${hi >> 8}.${hi & 255}.${lo >> 8}.${lo & 255}`);
  }
  return /^f[cd]/.test(v6) || /^fe[89ab]/.test(v6);
}

export function systemOpener(platform: NodeJS.Platform = process.platform): {
  command: string;
  args: string[];
} {
  if (platform === "darwin") return { command: "open", args: [] };
  if (platform === "win32") return { command: "rundll32", args: ["url.dll,FileProtocolHandler"] };
  return { command: "xdg-open", args: [] };
}

export type Spawner = typeof spawn;

/** Opens the link without a shell; answers false for a refused link or an opener that cannot start. */
export function openExternal(link: unknown, spawner: Spawner = spawn): Promise<boolean> {
  const href = openableLink(link);
  if (!href) return Promise.resolve(false);
  const { command, args } = systemOpener();
  return new Promise((resolve) => {
    try {
      const child = spawner(command, [...args, href], { detached: true, stdio: "ignore", shell: false });
      child.once("error", () => resolve(false));
      child.once("spawn", () => {
        child.unref();
        resolve(true);
      });
    } catch {
      resolve(false);
    }
  });
}
