/*
 * Lays out a page's heading: icon, title and subtitle, then an optional tab list, then the
 * caller's controls. It holds no state: a press on a tab only reports its id through onTabChange,
 * and the highlight moves once the caller passes that id back as activeTab.
 */
import type { ReactNode } from "react";
import "./kit.css";

export interface PageHeaderTab {
  id: string;
  label: ReactNode;
}

export interface PageHeaderProps {
  title: ReactNode;
  subtitle?: ReactNode;
  icon?: ReactNode;
  /** Colour of the icon; the theme accent when left out. */
  iconColor?: string;
  /**
   * An empty array still draws an empty tab list; leave it out to draw none.
   */
  tabs?: PageHeaderTab[];
  /**
   * An id that matches no tab leaves all of them unselected.
   */
  activeTab?: string;
  onTabChange?: (tabId: string) => void;
  /** Shown at the right end; wins over `actions`. */
  action?: ReactNode;
  actions?: ReactNode;
}

export function PageHeader({
  title,
  subtitle,
  icon,
  iconColor,
  tabs,
  activeTab,
  onTabChange,
  action,
  actions,
}: PageHeaderProps) {
  // Only null or undefined falls through to `actions`. An `action` of false still wins and then
  // draws nothing, while 0 is drawn.
  const end = action ?? actions;
  return (
    <header className="ui-page-header">
      <div className="ui-page-header__lead">
        {icon ? (
          <div className="ui-page-header__icon" style={{ color: iconColor ?? "var(--accent)" }}>
            {icon}
          </div>
        ) : null}
        <div>
          <h1 className="ui-page-header__title">{title}</h1>
          {subtitle ? <div className="ui-page-header__subtitle">{subtitle}</div> : null}
        </div>
      </div>
      {tabs ? (
        <div className="ui-tabs" role="tablist">
          {tabs.map((tab) => {
            const selected = tab.id === activeTab;
            return (
              <button
                key={tab.id}
                type="button"
                role="tab"
                aria-selected={selected}
                className={selected ? "ui-tabs__tab ui-tabs__tab--active" : "ui-tabs__tab"}
                onClick={() => onTabChange?.(tab.id)}
              >
                {tab.label}
              </button>
            );
          })}
        </div>
      ) : null}
      {end != null && end !== false ? <div className="ui-page-header__actions">{end}</div> : null}
    </header>
  );
}
