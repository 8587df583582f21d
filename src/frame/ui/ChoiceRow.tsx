import "./lists.css";
/** A row of buttons of which one is chosen (refund method, what a promotion applies to). */
export function ChoiceRow<T extends string>(props: {
  options: readonly T[];
  value: T;
  label: (option: T) => string;
  onChoose: (option: T) => void;
}) {
  return (
    <div className="sl-choice">
      {props.options.map((option) => (
        <button
          key={option}
          type="button"
          aria-pressed={props.value === option}
          onClick={() => props.onChoose(option)}
        >
          {props.label(option)}
        </button>
      ))}
    </div>
  );
}
