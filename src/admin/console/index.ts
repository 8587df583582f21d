export { AdminDashboard } from "./AdminDashboard";
