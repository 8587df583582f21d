// The administration screens.
export { Staff } from "./staff";
export { Roles } from "./roles";
export { AuditLog } from "./audit";
export { AdminDashboard } from "./console";
export { Settings } from "./settings";
