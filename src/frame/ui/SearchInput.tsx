/*
 * Draws an input with an optional icon before it, handing the props it does not use itself on to
 * the input.
 */
import type { ComponentPropsWithRef, CSSProperties, ReactNode } from "react";
import "./kit.css";

export interface SearchInputProps extends Omit<ComponentPropsWithRef<"input">, "style"> {
  icon?: ReactNode;
  /** Shown in place of `icon` when given. */
  leftIcon?: ReactNode;
  style?: CSSProperties;
}

export function SearchInput({ icon, leftIcon, style, className, ...rest }: SearchInputProps) {
  const shown = leftIcon ?? icon;
  const hasIcon = shown != null && shown !== false;
  // The wider left padding keeps the text clear of the icon. The caller's style is spread later,
  // so it can override these values.
  const padding: CSSProperties = hasIcon
    ? { paddingLeft: 36, paddingRight: 13 }
    : { paddingLeft: 13, paddingRight: 13 };
  return (
    <div className="ui-search">
      {hasIcon ? <span className="ui-search__icon">{shown}</span> : null}
      <input
        {...rest}
        className={className ? `ui-search__field ${className}` : "ui-search__field"}
        style={{ ...padding, ...style }}
      />
    </div>
  );
}
