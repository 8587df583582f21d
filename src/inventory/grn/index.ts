export { GRN } from "./GRN";
export { importGRNLines } from "./grnSheet";
