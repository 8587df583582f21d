// Shared pieces of the sales back-office lists: the windowed table and its styles.
export { VirtualTable } from "./VirtualTable";
export type { Column, VirtualTableProps } from "./VirtualTable";
export { visibleWindow, FALLBACK_VIEWPORT } from "./window";
export type { RowWindow } from "./window";
export { dateTimeParts, formatDateTime, formatDay } from "./dates";
export { DateTimeText } from "./DateTimeText";
export { DraftNumber } from "./DraftNumber";
export { refusedInWholeNumber, wholePart } from "./wholeNumber";
export { EditDeleteActions, IconAction, RowActions } from "./IconAction";
export type { IconActionProps } from "./IconAction";
export { ChoiceRow } from "./ChoiceRow";
export { capital } from "./text";
export { FactGrid } from "./FactGrid";
export { productsNamed } from "./productNames";
