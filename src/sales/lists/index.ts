// What the sales back-office lists share beyond the UI kit: the product search of their dialogs.
export { productsNamed } from "./productNames";
