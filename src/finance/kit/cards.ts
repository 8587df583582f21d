// The finance screens' colours and the definitions of their figure cards and rule cards.

export const colors = {
  green: "#16a34a",
  blue: "#2563eb",
  cyan: "#0891b2",
  amber: "#d97706",
  red: "#dc2626",
  purple: "#7c3aed",
  slate: "#334155",
} as const;

export type ColorName = keyof typeof colors;

/** A figure card: label, large value and, when given, a coloured sub line. */
export interface MetricCard {
  label: string;
  value: string;
  color?: string;
  sub?: string;
}

/** The outcome of a fixed rule over the figures on screen. */
export interface RuleCard {
  title: string;
  body: string;
  color?: string;
  /** The pill's text; "AI" when left out. */
  label?: string;
}
