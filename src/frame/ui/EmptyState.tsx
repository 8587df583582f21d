/*
 * Draws a placeholder block in which only the title is always present.
 */
import type { CSSProperties, ReactNode } from "react";
import "./kit.css";

export interface EmptyStateProps {
  icon?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  action?: ReactNode;
  style?: CSSProperties;
}

/**
 * The optional parts are tested for truth, so an empty string or a 0 leaves out its wrapper too.
 */
export function EmptyState({ icon, title, subtitle, action, style }: EmptyStateProps) {
  return (
    <div className="ui-empty" style={style}>
      {icon ? <div className="ui-empty__icon">{icon}</div> : null}
      <div className="ui-empty__title">{title}</div>
      {subtitle ? <div className="ui-empty__subtitle">{subtitle}</div> : null}
      {action ? <div className="ui-empty__action">{action}</div> : null}
    </div>
  );
}
