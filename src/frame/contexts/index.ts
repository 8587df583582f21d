export { ShopProvider, useShop } from "./ShopProvider";
export type { ShopContextValue } from "./ShopProvider";
export { StaffProvider, useStaff } from "./StaffProvider";
export type { StaffContextValue } from "./StaffProvider";
export { asIdList, checkAccess, parseRoleLists } from "./access";
export type { ActiveStaff, RoleLists } from "./access";
