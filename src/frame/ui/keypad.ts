// Editing rules of the on-screen digit pad. Answers the new text, or null when the key changes nothing.
export type KeypadKey = "0" | "1" | "2" | "3" | "4" | "5" | "6" | "7" | "8" | "9" | "." | "backspace";

export function applyKeypadKey(value: string, key: KeypadKey): string | null {
  if (key === "backspace") return value.slice(0, -1);
  if (key === ".") return value.includes(".") ? null : value + ".";
  return value === "0" ? key : value + key;
}
