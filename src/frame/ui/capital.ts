/** The text with its first letter in capitals ("cash" → "Cash"). */
export const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
