// One number cell of the bill grid: text until double-clicked, then a field that hands its number over.
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { useRefusedEntry } from "../keys/refusedEntry";
import { readCellNumber } from "./gridRules";

export interface EditableCellProps {
  value: number;
  editing: boolean;
  align?: "left" | "right" | "center";
  step: number;
  min: number;
  max?: number;
  display?: string;
  /** Hands each change over while typing (quantity, discount); otherwise only when the edit ends (price). */
  live?: boolean;
  /** A live cell that reads 0 while typing waits for the end of the edit (so 0.25 can be typed). */
  holdZero?: boolean;
  label: string;
  onStartEdit: () => void;
  /** False when the number was refused: the field goes back to the value in force. */
  onChange: (value: number) => boolean | void;
  /** The edit ends; `value` is the number standing in the field. */
  onCommit: (value: number) => void;
  onMove: (backwards: boolean) => void;
  onArrow: (direction: "up" | "down") => void;
}

export function EditableCell(props: EditableCellProps) {
  const { value, editing, align = "right", display } = props;
  if (!editing) {
    return (
      <div
        className={`grid-cell grid-cell--${align}`}
        title="Double-click to edit"
        onDoubleClick={props.onStartEdit}
      >
        {display ?? String(value)}
      </div>
    );
  }
  return <CellField {...props} />;
}

function CellField(props: EditableCellProps) {
  const { value, step, min, max, live = true, holdZero = false, align = "right" } = props;
  const [text, setText] = useState(String(value));
  const { box: fieldRef, ...entry } = useRefusedEntry<HTMLInputElement>();
  // What was in force when the edit began: a refused number puts it back, not the prefix typed on
  // the way ("10000" refused must not leave the 1000 its first four keys handed over).
  const before = useRef(value);
  // Enter, Tab or Escape end the edit and the blur that follows must not hand the number over again.
  const ended = useRef(false);

  useEffect(() => {
    fieldRef.current?.focus();
    fieldRef.current?.select();
  }, [fieldRef]);

  function end(): number {
    const n = readCellNumber(text);
    if (!ended.current) {
      ended.current = true;
      props.onCommit(n);
    }
    return n;
  }

  function onKeyDown(e: KeyboardEvent<HTMLInputElement>) {
    entry.keyDown(e);
    if (e.key === "Enter" || e.key === "Tab") {
      e.preventDefault();
      end();
      props.onMove(e.shiftKey);
    } else if (e.key === "Escape") {
      e.preventDefault();
      end();
    } else if (e.key === "ArrowUp" || e.key === "ArrowDown") {
      e.preventDefault();
      props.onArrow(e.key === "ArrowUp" ? "up" : "down");
    }
  }

  return (
    <input
      ref={fieldRef}
      className={`grid-cell__field grid-cell--${align}`}
      type="number"
      aria-label={props.label}
      value={text}
      step={step}
      min={min}
      max={max}
      onChange={(e) => {
        setText(e.target.value);
        if (!live) return;
        const n = readCellNumber(e.target.value);
        if (holdZero && n === 0) return;
        if (props.onChange(n) === false) {
          props.onChange(before.current);
          setText(String(before.current));
          entry.refused();
        }
      }}
      onKeyDown={onKeyDown}
      onBlur={() => end()}
    />
  );
}
