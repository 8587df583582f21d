/*
 * Draws a native button whose look and size are checked against fixed sets before they become
 * class names. Other button attributes, the ref included, pass straight through, so a button
 * inside a form submits it unless the caller gives a type.
 */
import type { ComponentPropsWithRef, CSSProperties, ReactNode } from "react";
import { SpinnerIcon } from "./SpinnerIcon";
import "./kit.css";

export type ButtonVariant = "primary" | "secondary" | "outline" | "danger" | "success" | "warning" | "ghost";
export type ButtonSize = "xs" | "sm" | "md" | "lg";

export interface ButtonProps extends Omit<ComponentPropsWithRef<"button">, "style"> {
  /** Any other value draws the "ghost" look. */
  variant?: ButtonVariant | (string & {});
  size?: ButtonSize;
  /** Shows a spinner and disables the button. */
  loading?: boolean;
  icon?: ReactNode;
  iconRight?: ReactNode;
  fullWidth?: boolean;
  style?: CSSProperties;
}

/**
 * "ghost" is left out because every value not listed here ends as it.
 */
const knownVariants = new Set<string>(["primary", "secondary", "outline", "danger", "success", "warning"]);
const knownSizes = new Set<string>(["xs", "sm", "md", "lg"]);

export function Button({
  variant = "primary",
  size = "md",
  loading = false,
  icon,
  iconRight,
  fullWidth = false,
  disabled = false,
  className,
  children,
  ...rest
}: ButtonProps) {
  const look = knownVariants.has(variant) ? variant : "ghost";
  // Variant "link" with size "xl" gives "ui-btn ui-btn--ghost ui-btn--md"; empty entries are
  // dropped before joining.
  const classes = [
    "ui-btn",
    `ui-btn--${look}`,
    `ui-btn--${knownSizes.has(size) ? size : "md"}`,
    fullWidth ? "ui-btn--full" : "",
    className ?? "",
  ]
    .filter(Boolean)
    .join(" ");
  // The caller's attributes are spread first so they cannot undo the computed ones.
  return (
    <button
      {...rest}
      className={classes}
      disabled={disabled || loading}
      aria-busy={loading || undefined}
      data-variant={look}
    >
      {loading ? <SpinnerIcon size={13} color="currentColor" /> : null}
      {icon}
      {children}
      {iconRight}
    </button>
  );
}
