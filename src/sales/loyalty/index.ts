export { Loyalty } from "./Loyalty";
export { tier, tierColor, daysSince } from "./loyaltyRules";
