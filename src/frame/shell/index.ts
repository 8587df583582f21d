export { AppShell } from "./AppShell";
export type { AppShellProps } from "./AppShell";
export { navGroups, visibleGroups } from "./navGroups";
export type { NavGroup, NavItem } from "./navGroups";
export { sidebarTiming } from "./useSidebar";
export type { SidebarMode } from "./useSidebar";
