export { Suppliers } from "./Suppliers";
