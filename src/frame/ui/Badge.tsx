import type { CSSProperties, ReactNode } from "react";
import "./kit.css";

export type BadgeVariant =
  "default" | "neutral" | "primary" | "accent" | "success" | "warning" | "danger" | "info" | "purple";

export interface BadgeProps {
  children?: ReactNode;
  /** A value outside the known looks gives a plain pill. */
  variant?: BadgeVariant | (string & {});
  /** A small dot in the text colour before the text. */
  dot?: boolean;
  style?: CSSProperties;
}

// Aliases share one look.
const tones: Record<string, string> = {
  default: "default",
  neutral: "default",
  primary: "primary",
  accent: "primary",
  success: "success",
  warning: "warning",
  danger: "danger",
  info: "info",
  purple: "purple",
};

export function Badge({ children, variant = "default", dot = false, style }: BadgeProps) {
  const tone = Object.hasOwn(tones, variant) ? tones[variant] : undefined;
  return (
    <span className={tone ? `ui-badge ui-badge--${tone}` : "ui-badge"} data-tone={tone} style={style}>
      {dot ? <span className="ui-badge__dot" aria-hidden="true" /> : null}
      {children}
    </span>
  );
}
