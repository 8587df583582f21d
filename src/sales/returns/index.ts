export { ReturnDialog } from "./ReturnDialog";
export type { ReturnDialogProps } from "./ReturnDialog";
export { Returns } from "./Returns";
export { returnCondition } from "./tillReturn";
export { conditionFromReason, returnReasons } from "./returnForm";
