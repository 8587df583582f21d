export { Promotions } from "./Promotions";
export { promotionTypes, emptyPromotion } from "./promotionRules";
