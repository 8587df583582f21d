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
  return url.href;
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
