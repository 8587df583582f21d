export { sameCategory, findCategory } from "./categoryRules";
export { Categories } from "./Categories";
export { emptyCategory, categoryColors, defaultCategoryTree } from "./categoryRecord";
export { seedDefaultCategories } from "./categoryTree";
