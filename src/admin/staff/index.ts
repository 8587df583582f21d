export { Staff } from "./Staff";
export {
  staffRoles,
  roleColors,
  roleColor,
  roleName,
  pageLabel,
  togglePage,
  toggleGroup,
  groupState,
} from "./staffRules";
export type { PageGroup, GroupState } from "./staffRules";
