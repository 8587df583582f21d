/*
 * Puts its children in a styled box; the caller's style lands on the box, not on them.
 */
import type { CSSProperties, ReactNode } from "react";
import "./kit.css";

export interface TableWrapperProps {
  children?: ReactNode;
  style?: CSSProperties;
}

export function TableWrapper({ children, style }: TableWrapperProps) {
  return (
    <div className="ui-table-wrapper" style={style}>
      {children}
    </div>
  );
}
