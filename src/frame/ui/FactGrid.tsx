import "./lists.css";
import type { ReactNode } from "react";

/** A record's facts in a grid of small labels over their values (a detail dialog's head). */
export function FactGrid({ facts }: { facts: readonly (readonly [label: string, value: ReactNode])[] }) {
  return (
    <div className="sl-grid">
      {facts.map(([label, value]) => (
        <div key={label}>
          <div className="sl-grid__label">{label}</div>
          <div className="sl-grid__value">{value}</div>
        </div>
      ))}
    </div>
  );
}
