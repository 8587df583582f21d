/*
 * Draws the top bar, the sidebar and the current screen, and turns presses on its buttons into
 * calls to the owner's handlers. The owner holds the current page and passes it in; the shell
 * itself keeps only which groups are collapsed, while `useSidebar` holds the sidebar's mode.
 * Presses that change the page go through `go`, which informs the owner first and then the
 * sidebar. The optional access test filters the quick buttons here and the sidebar items through
 * `visibleGroups`, so both follow the same rule.
 */
import {
  ChevronDown,
  LayoutDashboard,
  LogOut,
  Pin,
  PinOff,
  Settings,
  ShoppingCart,
  TriangleAlert,
  type LucideIcon,
} from "lucide-react";
import { useState, type CSSProperties, type ReactNode } from "react";
import { SyncStatusWidget, UpdateIndicator, WindowControls } from "../chrome";
import { useShop, useStaff } from "../contexts";
import type { ModuleId, RoutedModuleId } from "../modules";
import { visibleGroups } from "./navGroups";
import { useSidebar } from "./useSidebar";
import "./shell.css";

/**
 * The page is controlled from outside: onNavigate only reports a request, and the marked button
 * changes once the owner passes a new currentPage.
 */
export interface AppShellProps {
  children?: ReactNode;
  currentPage: ModuleId;
  onNavigate: (moduleId: ModuleId) => void;
  onLogout: () => void;
  /**
   * Left out or zero, no low-stock button is drawn; otherwise the button shows the count and leads
   * to the products screen.
   */
  lowStockCount?: number;
  /**
   * Without this test every module is offered. It decides which quick buttons and sidebar items
   * appear; the screen in `children` is drawn without asking it.
   */
  canAccess?: (moduleId: ModuleId) => boolean;
  /**
   * Drawn inside the content area above the screen, so it sits beside the sidebar and not across
   * the whole window.
   */
  topBanner?: ReactNode;
  /**
   * When given, it replaces the staff chip's usual action, which is to navigate to the staff
   * screen.
   */
  onSwitchStaff?: () => void;
}

/**
 * Listed in the order they appear. Each id is compared with currentPage to mark the button and is
 * also what gets passed to onNavigate.
 */
const quickButtons: { id: RoutedModuleId; label: string; icon: LucideIcon }[] = [
  { id: "pos", label: "POS", icon: ShoppingCart },
  { id: "dashboard", label: "Dashboard", icon: LayoutDashboard },
  { id: "settings", label: "Settings", icon: Settings },
];

/** The frame of every back-office screen: top bar, sidebar and the screen beside it. */
export function AppShell({
  children,
  currentPage,
  onNavigate,
  onLogout,
  lowStockCount = 0,
  canAccess,
  topBanner,
  onSwitchStaff,
}: AppShellProps) {
  const { activeStaff } = useStaff();
  const { shopName } = useShop();
  // The hook works only if its parts are attached below: the ref and `sidebarEvents` on the aside,
  // `stripEvents` on the edge strip and `togglePin` on the pin button. The mode is "pinned",
  // "open" or "hidden".
  const { mode, sidebarRef, togglePin, afterNavigate, sidebarEvents, stripEvents } = useSidebar();
  // Holds the labels of collapsed groups, not of expanded ones, so an empty set means everything
  // is open and a newly added group starts expanded. Labels act as identity here and as React
  // keys, so two groups must not share one. The set lives as long as the mounted shell.
  const [collapsed, setCollapsed] = useState<Set<string>>(() => new Set());

  // Used by every control here that changes the page, so that an open sidebar hides after the
  // choice while a pinned one stays. Calling onNavigate directly from a new button would leave an
  // open sidebar over the screen.
  const go = (moduleId: ModuleId) => {
    onNavigate(moduleId);
    afterNavigate();
  };
  // Must treat a missing test the way `visibleGroups` does, as permission for everything, or the
  // top bar and the sidebar would disagree.
  const allowed = (moduleId: ModuleId) => (canAccess ? canAccess(moduleId) : true);
  // Works from the state React passes in, not from the rendered `collapsed`, so two presses
  // handled before a render cancel out instead of both starting from the same old set.
  const toggleGroup = (label: string) =>
    setCollapsed((current) => {
      // React skips the update when it gets the same object back, so the set is copied before it
      // is changed.
      const next = new Set(current);
      if (next.has(label)) next.delete(label);
      else next.add(label);
      return next;
    });

  // In hidden mode the aside stays mounted and is only marked aria-hidden, and the edge strip is
  // rendered beside it to bring it back. `|| undefined` drops the attribute in the other modes
  // instead of writing "false". The top bar carries classes ending in no-drag on its interactive
  // parts; a new control there should follow suit. An empty shop name shows as "My Store" in both
  // the text and the tooltip.
  return (
    <div className="shell">
      <header className="shell-topbar">
        <div className="shell-topbar__brand shell-no-drag">
          <span className="shell-topbar__mark" aria-hidden="true">
            <ShoppingCart size={15} color="#ffffff" />
          </span>
          <span className="shell-topbar__words">
            <span className="shell-topbar__word">Tavrel</span>
            <span className="shell-topbar__sub">Store</span>
          </span>
        </div>
        <span className="shell-topbar__divider" aria-hidden="true" />
        <div className="shell-topbar__shop">
          <span className="shell-no-drag" title={shopName || "My Store"}>
            {shopName || "My Store"}
          </span>
        </div>
        <nav className="shell-topbar__quick" aria-label="Quick links">
          {quickButtons
            .filter((button) => allowed(button.id))
            .map(({ id, label, icon: Icon }) => (
              <button
                key={id}
                type="button"
                className={
                  currentPage === id
                    ? "shell-quick shell-quick--current shell-no-drag"
                    : "shell-quick shell-no-drag"
                }
                aria-current={currentPage === id ? "page" : undefined}
                title={label}
                onClick={() => go(id)}
              >
                <Icon size={14} aria-hidden="true" />
                <span className="shell-quick__label">{label}</span>
              </button>
            ))}
        </nav>
        <div className="shell-topbar__end">
          {lowStockCount > 0 ? (
            <button type="button" className="shell-lowstock shell-no-drag" onClick={() => go("products")}>
              <TriangleAlert size={14} aria-hidden="true" />
              {lowStockCount} Low Stock
            </button>
          ) : null}
          {activeStaff ? (
            <button
              type="button"
              className="shell-staff shell-no-drag"
              title="Switch staff user"
              onClick={() => (onSwitchStaff ? onSwitchStaff() : go("staff"))}
            >
              <span className="shell-staff__initial" aria-hidden="true">
                {activeStaff.name.charAt(0).toUpperCase()}
              </span>
              <span className="shell-staff__name">{activeStaff.name}</span>
            </button>
          ) : null}
          <div className="shell-no-drag">
            <SyncStatusWidget />
          </div>
          <div className="shell-no-drag">
            <UpdateIndicator />
          </div>
          <button
            type="button"
            className={
              mode === "pinned" ? "shell-pin shell-pin--on shell-no-drag" : "shell-pin shell-no-drag"
            }
            title={mode === "pinned" ? "Collapse sidebar" : "Pin sidebar"}
            aria-label={mode === "pinned" ? "Collapse sidebar" : "Pin sidebar"}
            aria-pressed={mode === "pinned"}
            onClick={togglePin}
          >
            {mode === "pinned" ? <PinOff size={15} /> : <Pin size={15} />}
          </button>
          <div className="shell-no-drag">
            <WindowControls />
          </div>
        </div>
      </header>

      <div className="shell-main">
        <aside
          ref={sidebarRef}
          className={`shell-sidebar shell-sidebar--${mode}`}
          data-mode={mode}
          aria-label="Navigation"
          aria-hidden={mode === "hidden" || undefined}
          {...sidebarEvents}
        >
          <div className="shell-sidebar__groups">
            {visibleGroups(canAccess).map((entry) => {
              // A label stays in the set when access hides its group, so the group comes back
              // collapsed if access returns.
              const expanded = !collapsed.has(entry.label);
              // The header is drawn in either state, as it is the only way to expand the group
              // again. Items of a collapsed group are left out of the document altogether, not
              // just hidden by style.
              return (
                <div key={entry.label} className="shell-group">
                  <button
                    type="button"
                    className="shell-group__header"
                    aria-expanded={expanded}
                    onClick={() => toggleGroup(entry.label)}
                  >
                    <span>{entry.label}</span>
                    <ChevronDown
                      size={13}
                      aria-hidden="true"
                      className={
                        expanded
                          ? "shell-group__chevron"
                          : "shell-group__chevron shell-group__chevron--collapsed"
                      }
                    />
                  </button>
                  {expanded
                    ? entry.items.map(({ id, label, icon: Icon, color }) => {
                        // If the current page's group is collapsed, no sidebar item shows the
                        // mark, since the group does not open by itself.
                        const current = id === currentPage;
                        // The module's colour is handed to the stylesheet as a custom property;
                        // the cast is needed because `CSSProperties` does not list such names. The
                        // icon takes its colour directly and turns white on the current item.
                        return (
                          <button
                            key={id}
                            type="button"
                            className={current ? "shell-item shell-item--current" : "shell-item"}
                            style={{ "--item-colour": color } as CSSProperties}
                            aria-current={current ? "page" : undefined}
                            onClick={() => go(id)}
                          >
                            <Icon size={15} color={current ? "#ffffff" : color} aria-hidden="true" />
                            <span className="shell-item__label">{label}</span>
                          </button>
                        );
                      })
                    : null}
                </div>
              );
            })}
          </div>
          <button type="button" className="shell-signout" onClick={onLogout}>
            <LogOut size={15} aria-hidden="true" />
            Sign Out
          </button>
        </aside>
        {mode === "hidden" ? (
          <div className="shell-edge-strip" data-testid="sidebar-edge" aria-hidden="true" {...stripEvents} />
        ) : null}
        <main className="shell-content">
          {topBanner}
          <div className="shell-screen">{children}</div>
        </main>
      </div>
    </div>
  );
}
