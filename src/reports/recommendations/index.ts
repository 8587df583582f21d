export { AIRecommendations } from "./AIRecommendations";
export { buildRecommendations, healthScore, palette } from "./recommendations";
