// A box that counts whole units takes whole numbers only, so it never shows 2.7 while using 2.

/** Keys such a box refuses: a decimal point or comma, an exponent and a sign. */
export function refusedInWholeNumber(key: string): boolean {
  return key === "." || key === "," || key === "e" || key === "E" || key === "+" || key === "-";
}

/** The text such a box keeps of what was typed or pasted: its leading whole number ("2.7" gives "2"). */
export function wholePart(text: string): string {
  return /^\s*(\d*)/.exec(text)?.[1] ?? "";
}
