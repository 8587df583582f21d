export { Settings } from "./Settings";
export { defaults, settingKeys, tabs, themes, readBool } from "./settingsDefaults";
export {
  accountRoles,
  defaultAccountingLinks,
  parseAccountingLinks,
  serializeAccountingLinks,
  accountName,
  postingFlows,
} from "./accountingLinks";
export type { AccountingLinks } from "./accountingLinks";
