/** What a PIN field keeps of what was typed: digits only, at most six. */
export function cleanPin(typed: string): string {
  return typed.replace(/[^0-9]/g, "").slice(0, 6);
}
