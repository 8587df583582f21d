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
  failureText,
} from "./staffRules";
export type { PageGroup, GroupState } from "./staffRules";
