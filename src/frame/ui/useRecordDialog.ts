// The add/edit dialog and delete question of a back-office list: one save and one delete at a
// time, the list read again after each, and a failed save keeping the dialog as it was typed.
import { useCallback, useReducer } from "react";
import { closedDialog, recordDialogReducer, type RecordDialogState } from "./recordDialog";
import { useBusy } from "./useBusy";

export type Notice = "success" | "error";

export interface RecordDialogOptions<R, F, O = void> {
  /** The form of a new record; called at each opening, so an id or a date is made then. */
  blank: () => F;
  /** A new record's dialog opens again on what was typed, until a save stores it (then it starts blank). */
  keepDraft?: boolean;
  /** The form of a record opened for editing. */
  formOf?: (record: R) => F;
  /** The first thing wrong with the form (shown as an error, nothing stored); empty when it may be stored. */
  check?: (
    form: F,
    editing: R | null,
    option: O,
  ) => string | null | undefined | Promise<string | null | undefined>;
  /** Stores the form and answers the text that says so. A throw keeps the dialog open with its input. */
  store: (form: F, editing: R | null, option: O) => Promise<string>;
  /** Said when `store` throws; without it the dialog just stays as it was. */
  failText?: (error: unknown) => string;
  /** Deletes a record once its delete is confirmed. */
  remove?: (record: R) => Promise<void>;
  removedText?: string;
  /** Said when `remove` throws; without it the record just stays listed. */
  removeFailText?: (error: unknown) => string;
  /** A reason a record may not be deleted, said instead of asking. */
  refuseDelete?: (record: R) => string | null | undefined;
  /** Reads the list again after a save or a delete. */
  reload: () => Promise<void>;
  tell: (kind: Notice, text: string) => void;
}

export interface RecordDialog<R, F, O = void> extends RecordDialogState<R, F> {
  isNew: boolean;
  /** Opens the dialog on a new record with the blank form. */
  openNew: () => void;
  /** Opens the dialog on a new record with the form given (an imported file's lines). */
  openNewWith: (form: F) => void;
  openEdit: (record: R) => void;
  close: () => void;
  setForm: (next: F | ((form: F) => F)) => void;
  /** Checks, stores, closes and reads the list again; a press while a save runs does nothing. */
  save: (option: O) => Promise<void>;
  saving: boolean;
  askDelete: (record: R) => void;
  cancelDelete: () => void;
  /** Deletes the record the question was asked about; started, not awaited, by the confirmation. */
  confirmDelete: () => void;
  deleting: boolean;
}

export function useRecordDialog<R, F, O = void>(
  options: RecordDialogOptions<R, F, O>,
): RecordDialog<R, F, O> {
  const [state, dispatch] = useReducer(recordDialogReducer<R, F>, undefined, () =>
    closedDialog<R, F>(options.blank()),
  );
  const saver = useBusy();
  const deleter = useBusy();
  const {
    blank,
    keepDraft = false,
    formOf,
    check,
    store,
    failText,
    remove,
    removedText,
    removeFailText,
    refuseDelete,
  } = options;
  const { reload, tell } = options;

  const setForm = useCallback((next: F | ((form: F) => F)) => dispatch({ type: "form", next }), []);
  const close = useCallback(() => dispatch({ type: "close" }), []);
  const cancelDelete = useCallback(() => dispatch({ type: "cancel-delete" }), []);

  const openNewWith = useCallback((form: F) => dispatch({ type: "open-new", form }), []);
  const { form, editing } = state;
  // A draft is kept only for a new record; an edit's form is never carried to a new one.
  const openNew = () => openNewWith(keepDraft && editing === null ? form : blank());
  const openEdit = (record: R) =>
    dispatch({ type: "open-edit", record, form: (formOf ?? (() => blank()))(record) });

  const save = async (option: O) => {
    await saver.run(async () => {
      const problem = check ? await check(form, editing, option) : null;
      if (problem) {
        tell("error", problem);
        return;
      }
      let done: string;
      try {
        done = await store(form, editing, option);
      } catch (error) {
        if (failText) tell("error", failText(error));
        return;
      }
      tell("success", done);
      dispatch({ type: "close" });
      if (keepDraft) dispatch({ type: "form", next: blank() });
      await reload();
    });
  };

  const askDelete = (record: R) => {
    const refused = refuseDelete?.(record);
    if (refused) tell("error", refused);
    else dispatch({ type: "ask-delete", record });
  };

  const target = state.toDelete;
  const confirmDelete = () => {
    if (!target || !remove) return;
    void deleter.run(async () => {
      try {
        await remove(target);
      } catch (error) {
        if (removeFailText) tell("error", removeFailText(error));
        return;
      }
      if (removedText) tell("success", removedText);
      await reload();
    });
  };

  return {
    ...state,
    isNew: editing === null,
    openNew,
    openNewWith,
    openEdit,
    close,
    setForm,
    save,
    saving: saver.busy,
    askDelete,
    cancelDelete,
    confirmDelete,
    deleting: deleter.busy,
  };
}
