// What a back-office list holds about its add/edit dialog and its delete question, as a reducer.

export interface RecordDialogState<R, F> {
  open: boolean;
  /** The record being edited; null while a new one is being added. */
  editing: R | null;
  /** What the dialog's fields hold; kept as typed while the dialog is open. */
  form: F;
  /** The record whose delete waits for its confirmation. */
  toDelete: R | null;
}

export type RecordDialogAction<R, F> =
  | { type: "open-new"; form: F }
  | { type: "open-edit"; record: R; form: F }
  | { type: "close" }
  | { type: "form"; next: F | ((form: F) => F) }
  | { type: "ask-delete"; record: R }
  | { type: "cancel-delete" };

export function closedDialog<R, F>(form: F): RecordDialogState<R, F> {
  return { open: false, editing: null, form, toDelete: null };
}

export function recordDialogReducer<R, F>(
  state: RecordDialogState<R, F>,
  action: RecordDialogAction<R, F>,
): RecordDialogState<R, F> {
  switch (action.type) {
    case "open-new":
      return { ...state, open: true, editing: null, form: action.form };
    case "open-edit":
      return { ...state, open: true, editing: action.record, form: action.form };
    case "close":
      // The form stays: a closing dialog keeps drawing what it held until it is gone.
      return state.open ? { ...state, open: false } : state;
    case "form": {
      const next = action.next;
      return { ...state, form: typeof next === "function" ? (next as (form: F) => F)(state.form) : next };
    }
    case "ask-delete":
      return { ...state, toDelete: action.record };
    case "cancel-delete":
      return state.toDelete === null ? state : { ...state, toDelete: null };
  }
}
