import "./kit.css";

export interface SpinnerIconProps {
  /** Width and height in pixels. */
  size?: number;
  /** Any CSS colour; the theme accent when left out. */
  color?: string;
}

/** A faint full circle with a brighter quarter ring turning over it. */
export function SpinnerIcon({ size = 20, color = "var(--accent)" }: SpinnerIconProps) {
  return (
    <svg
      className="ui-spinner-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="presentation"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="4" opacity="0.2" />
      <path d="M12 0a12 12 0 0 1 12 12h-4a8 8 0 0 0-8-8z" fill={color} opacity="0.8" />
    </svg>
  );
}
