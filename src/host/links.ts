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

/** Addresses of this machine, its networks, multicast and broadcast: 0/8, 10/8, 100.64/10, 127/8,
 * 169.254/16, 172.16/12, 192.0.0/24, 192.168/16, 198.18/15, and everything from 224.0.0.0 up. */
function isLocalIPv4(a: number, b: number, c: number): boolean {
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 0 && c === 0) ||
    (a === 192 && b === 168) ||
    (a === 198 && (b === 18 || b === 19)) ||
    a >= 224
  );
}

function parseIPv4(host: string): number[] | null {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!m) return null;
  const parts = m.slice(1).map(Number);
  return parts.every((n) => n <= 255) ? parts : null;
}

/** The eight 16-bit groups of an IPv6 address (a dotted IPv4 tail counts as two), or null. */
function parseIPv6(text: string): number[] | null {
  let body = text;
  const tail: number[] = [];
  const dotted = /^(.*:)(\d{1,3}(?:\.\d{1,3}){3})$/.exec(body);
  if (dotted) {
    const v4 = parseIPv4(dotted[2]);
    if (!v4) return null;
    tail.push((v4[0] << 8) | v4[1], (v4[2] << 8) | v4[3]);
    body = dotted[1].endsWith("::") ? dotted[1] : dotted[1].slice(0, -1);
  }
  const halves = body.split("::");
  if (halves.length > 2) return null;
  const groups = (part: string) => (part === "" ? [] : part.split(":"));
  const head = groups(halves[0]);
  const rest = halves.length === 2 ? groups(halves[1]) : [];
  if (![...head, ...rest].every((g) => /^[0-9a-f]{1,4}$/.test(g))) return null;
  const known = head.length + rest.length + tail.length;
  if (halves.length === 1 ? known !== 8 : known > 7) return null;
  const zeros = Array<number>(8 - known).fill(0);
  return [...head, ...zeros, ...rest].map((g) => (typeof g === "number" ? g : parseInt(g, 16))).concat(tail);
}

function isLocalIPv6(g: number[]): boolean {
  const v4 = (hi: number, lo: number) => isLocalIPv4(hi >> 8, hi & 255, lo >> 8);
  const zero = (from: number, to: number) => g.slice(from, to).every((x) => x === 0);
  // Unspecified, loopback and the old IPv4-compatible form (::a.b.c.d).
  if (zero(0, 6)) return g[6] === 0 || v4(g[6], g[7]);
  // IPv4-mapped (::ffff:a.b.c.d) and IPv4-translated (::ffff:0:a.b.c.d).
  if (zero(0, 5) && g[5] === 0xffff) return v4(g[6], g[7]);
  if (zero(0, 4) && g[4] === 0xffff && g[5] === 0) return v4(g[6], g[7]);
  // NAT64: the well-known prefix 64:ff9b::/96 carries an IPv4 address; 64:ff9b:1::/48 is local use.
  if (g[0] === 0x64 && g[1] === 0xff9b) return g[2] === 1 || (zero(2, 6) && v4(g[6], g[7]));
  // 6to4 (2002:aabb:ccdd::) reaches the IPv4 address it carries.
  if (g[0] === 0x2002) return v4(g[1], g[2]);
  // Unique local fc00::/7, link-local fe80::/10, old site-local fec0::/10, multicast ff00::/8.
  return (
    (g[0] & 0xfe00) === 0xfc00 || (g[0] & 0xffc0) === 0xfe80 || (g[0] & 0xffc0) === 0xfec0 || g[0] >= 0xff00
  );
}

/** Loopback and private-network names and addresses (the URL parser has already normalized them). */
function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, "");
  if (host === "localhost" || host.endsWith(".localhost")) return true;
  const v4 = parseIPv4(host);
  if (v4) return isLocalIPv4(v4[0], v4[1], v4[2]);
  if (!host.startsWith("[")) return false;
  // An address the parser accepted but this reading does not is refused rather than guessed at.
  const groups = parseIPv6(host.slice(1, -1));
  return groups === null || isLocalIPv6(groups);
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
