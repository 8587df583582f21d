export { sameCategory, findCategory } from "./categoryRules";
