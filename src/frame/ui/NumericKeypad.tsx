/*
 * Draws a digit pad whose buttons edit a text held by the caller: each press gives the current
 * value and the key to applyKeypadKey and hands the result to onChange, so nothing is stored here.
 */
import { applyKeypadKey, type KeypadKey } from "./keypad";
import "./kit.css";

export interface NumericKeypadProps {
  /** The number being typed, as text. */
  value: string;
  onChange: (value: string) => void;
  allowDecimal?: boolean;
}

const digitRows: KeypadKey[][] = [
  ["7", "8", "9"],
  ["4", "5", "6"],
  ["1", "2", "3"],
];

export function NumericKeypad({ value, onChange, allowDecimal = false }: NumericKeypadProps) {
  const press = (key: KeypadKey) => {
    const next = applyKeypadKey(value ?? "", key);
    // Null means there is no new value to report, so the caller hears nothing. An empty text is
    // not null and still goes through.
    if (next !== null) onChange(next);
  };
  const key = (k: KeypadKey) => (
    <button key={k} type="button" className="ui-keypad__key" onClick={() => press(k)}>
      {k}
    </button>
  );
  return (
    <div className="ui-keypad" role="group" aria-label="Numeric keypad">
      {digitRows.flat().map(key)}
      {allowDecimal ? key(".") : <span className="ui-keypad__key ui-keypad__key--blank" aria-hidden="true" />}
      {key("0")}
      <button
        type="button"
        className="ui-keypad__key ui-keypad__key--erase"
        aria-label="Backspace"
        onClick={() => press("backspace")}
      >
        {"\u232B"}
      </button>
    </div>
  );
}
