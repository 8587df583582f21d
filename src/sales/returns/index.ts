export { ReturnDialog } from "./ReturnDialog";
export type { ReturnDialogProps } from "./ReturnDialog";
export { returnCondition } from "./tillReturn";
