// The one rule for "is a backend configured", shared by the page and the start script: an address
// and a key, the address an http(s) address, and no stand-in "placeholder" address.

function isHttpAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** True when the settings name a backend; blanks around either value do not count. */
export function namesBackend(url: string | undefined, publishableKey: string | undefined): boolean {
  const address = (url ?? "").trim();
  const key = (publishableKey ?? "").trim();
  if (address === "" || key === "") return false;
  if (address.includes("placeholder")) return false;
  return isHttpAddress(address);
}
