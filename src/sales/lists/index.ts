// What the sales back-office lists share beyond the UI kit: their date texts and product search.
export { dateTimeParts, formatDateTime, formatDay } from "./dates";
export { DateTimeText } from "./DateTimeText";
export { productsNamed } from "./productNames";
