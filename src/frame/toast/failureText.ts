/** What a failed save tells the person: the store's own message, else the screen's fallback. */
export function failureText(error: unknown, fallback: string): string {
  // A DOMException (a full disk, a closed database) is not always an Error here, but has a message.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : fallback;
}
