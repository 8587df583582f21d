// The choices of a select field in the inventory dialogs.

export interface Choice {
  value: string;
  label: string;
}

/** Choices that show as their own value ("pcs", "kg"). */
export const plainChoices = (values: readonly string[]): Choice[] =>
  values.map((value) => ({ value, label: value }));

/**
 * The choices with the value a record holds put first when it is not among them (stored before
 * the list changed, or read from a sheet), so the field shows what is stored instead of another
 * choice. An undefined value adds nothing.
 */
export function keepingHeld(choices: readonly Choice[], held: string | undefined, label = held): Choice[] {
  if (held === undefined || choices.some((c) => c.value === held)) return [...choices];
  return [{ value: held, label: label ?? held }, ...choices];
}
