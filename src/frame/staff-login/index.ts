export { StaffLogin } from "./StaffLogin";
export type { StaffLoginProps } from "./StaffLogin";
export { DemoBanner, demoBannerText } from "./DemoBanner";
export { cleanPin } from "./pinEntry";
