// @vitest-environment jsdom
import { act, render, renderHook, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DeleteDialog } from "./DeleteDialog";
import { describe, expect, it, vi } from "vitest";
import {
  closedDialog,
  recordDialogReducer,
  type RecordDialogAction,
  type RecordDialogState,
} from "./recordDialog";
import { useRecordDialog, type RecordDialogOptions } from "./useRecordDialog";

interface Pet {
  id: string;
  name: string;
}
type Form = { name: string };

/**
 * One shared object, so the tests can check with `toBe` that the dialog holds the record itself
 * and not a copy.
 */
const rex: Pet = { id: "p1", name: "Rex" };

/**
 * Builds the options once, outside the render callback, so each render hands the hook the same
 * functions. Overrides are spread last and win over the defaults; a test that passes its own
 * `store` therefore leaves `stored` empty, and one that passed its own `reload` would have to
 * watch that one instead of the spy returned here.
 */
function setup(overrides: Partial<RecordDialogOptions<Pet, Form>> = {}) {
  const stored: Form[] = [];
  const told: [string, string][] = [];
  const reload = vi.fn(() => Promise.resolve());
  const options: RecordDialogOptions<Pet, Form> = {
    blank: () => ({ name: "" }),
    formOf: (p) => ({ name: p.name }),
    // Null lets the form through; a string refuses it and is told as an error. The blank form `{
    // name: "" }` fails this check, so tests that save a new record with it must set a name first.
    check: (f) => (f.name.trim() ? null : "Name required"),
    // The text returned here becomes the success notice. `editing` is null for a new record, which
    // is how the two cases get different texts.
    store: async (f, editing) => {
      stored.push(f);
      return editing ? "Updated" : "Added";
    },
    remove: vi.fn(() => Promise.resolve()),
    removedText: "Deleted",
    reload,
    tell: (kind, text) => told.push([kind, text]),
    ...overrides,
  };
  const hook = renderHook(() => useRecordDialog(options));
  return { hook, stored, told, reload, options };
}

describe("the list-and-dialog reducer", () => {
  // The form holds "Re" while the record is named "Rex", so a case can tell input that was kept
  // from input taken again from the record.
  const open: RecordDialogState<Pet, Form> = {
    open: true,
    editing: rex,
    form: { name: "Re" },
    toDelete: null,
  };
  // The expected part names just the fields a case is about, and `toMatchObject` ignores the rest.
  // A new form may be given as a value or as a function of the held one: "Re" with "x" added gives
  // "Rex".
  it.each<
    [
      string,
      RecordDialogState<Pet, Form>,
      RecordDialogAction<Pet, Form>,
      Partial<RecordDialogState<Pet, Form>>,
    ]
  >([
    [
      "opens on a new record",
      open,
      { type: "open-new", form: { name: "" } },
      { open: true, editing: null, form: { name: "" } },
    ],
    [
      "opens on a record to edit",
      closedDialog({ name: "" }),
      { type: "open-edit", record: rex, form: { name: "Rex" } },
      { open: true, editing: rex },
    ],
    ["closes keeping what the form held", open, { type: "close" }, { open: false, form: { name: "Re" } }],
    ["takes a new form", open, { type: "form", next: { name: "Max" } }, { form: { name: "Max" } }],
    [
      "changes the form it holds",
      open,
      { type: "form", next: (f) => ({ name: f.name + "x" }) },
      { form: { name: "Rex" } },
    ],
    ["asks about a delete", open, { type: "ask-delete", record: rex }, { toDelete: rex, open: true }],
    ["drops the delete question", { ...open, toDelete: rex }, { type: "cancel-delete" }, { toDelete: null }],
  ])("%s", (_, state, action, expected) => {
    expect(recordDialogReducer(state, action)).toMatchObject(expected);
  });

  // Closing a closed dialog and dropping a question that was not asked must return the very same
  // object, which lets React skip the render.
  it("answers the same state where nothing changes", () => {
    const closed = closedDialog<Pet, Form>({ name: "" });
    expect(recordDialogReducer(closed, { type: "close" })).toBe(closed);
    expect(recordDialogReducer(closed, { type: "cancel-delete" })).toBe(closed);
  });
});

describe("useRecordDialog", () => {
  // Each case is a name, the call that opens the dialog, and what the hook must then show. `isNew`
  // goes with having no edited record, whether the form is blank or given.
  it.each<[string, (d: ReturnType<typeof setup>["hook"]["result"]["current"]) => void, object]>([
    [
      "open new: the blank form, nobody edited",
      (d) => d.openNew(),
      { open: true, isNew: true, form: { name: "" } },
    ],
    [
      "open edit: the record's form",
      (d) => d.openEdit(rex),
      { open: true, isNew: false, editing: rex, form: { name: "Rex" } },
    ],
    [
      "open new with a form given",
      (d) => d.openNewWith({ name: "Imported" }),
      { open: true, isNew: true, form: { name: "Imported" } },
    ],
  ])("%s", (_, act_, expected) => {
    const { hook } = setup();
    act(() => act_(hook.result.current));
    expect(hook.result.current).toMatchObject(expected);
  });

  it.each([
    ["a new record", null, "Added"],
    ["an edited one", rex, "Updated"],
  ])("stores %s, says so, closes and reads the list again", async (_, record, text) => {
    const { hook, stored, told, reload } = setup();
    // Each step has its own `act` and reads `hook.result.current` afresh, so it works on what the
    // step before has rendered. A null record stands for the new one.
    act(() => (record ? hook.result.current.openEdit(record) : hook.result.current.openNew()));
    act(() => hook.result.current.setForm({ name: "Max" }));
    await act(() => hook.result.current.save());
    // Both cases store the same form, so it is the notice text that shows whether the store was
    // given a record to edit.
    expect(stored).toEqual([{ name: "Max" }]);
    expect(told).toEqual([["success", text]]);
    expect(hook.result.current.open).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("stores once when save is pressed twice", async () => {
    let release!: () => void;
    // `release` gets its value when `store` is called, and the save stays open until the test
    // calls it. That leaves time to look at `saving` in the middle.
    const store = vi.fn(() => new Promise<string>((resolve) => (release = () => resolve("Added"))));
    const { hook, reload } = setup({ store });
    act(() => hook.result.current.openNew());
    act(() => hook.result.current.setForm({ name: "Max" }));
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both saves are started in one `act`, from the same rendered result. The second must be
    // stopped even though no render has yet shown `saving` as true.
    act(() => {
      first = hook.result.current.save();
      second = hook.result.current.save();
    });
    await act(async () => {
      await Promise.resolve();
      expect(hook.result.current.saving).toBe(true);
      release();
      // Waits for both promises, so the second call must settle too although it stores nothing.
      await Promise.all([first, second]);
    });
    expect(store).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(hook.result.current.saving).toBe(false);
  });

  // The last two columns are the text function and the notices expected. Without the function the
  // failure leaves no notice; with it, the thrown error's message "disk full" becomes part of the
  // text.
  it.each([
    ["silently without a fail text", undefined, []],
    [
      "saying the fail text",
      (e: unknown) => `Not stored: ${(e as Error).message}`,
      [["error", "Not stored: disk full"]],
    ],
  ])("a failed save keeps the dialog and its input, %s", async (_, failText, told_) => {
    const { hook, told, reload } = setup({ store: () => Promise.reject(new Error("disk full")), failText });
    act(() => hook.result.current.openEdit(rex));
    act(() => hook.result.current.setForm({ name: "Rexy" }));
    // The rejection of `store` must not come out of `save`, or this `act` would throw before the
    // checks below.
    await act(() => hook.result.current.save());
    expect(hook.result.current).toMatchObject({
      open: true,
      editing: rex,
      form: { name: "Rexy" },
      saving: false,
    });
    expect(told).toEqual(told_);
    // Nothing was stored, so the list is not read again, and the typed "Rexy" stays in the open
    // dialog for another try.
    expect(reload).not.toHaveBeenCalled();
  });

  // A check may answer at once or through a promise. Both refuse the blank form's empty name, and
  // in both the hook has to wait for the answer before it stores.
  it.each([
    ["a plain check", (f: Form) => (f.name ? null : "Name required")],
    ["a check that reads first", (f: Form) => Promise.resolve(f.name ? null : "Name required")],
  ])("refuses a form that fails %s, storing nothing", async (_, check) => {
    const store = vi.fn(() => Promise.resolve("Added"));
    const { hook, told } = setup({ check, store });
    act(() => hook.result.current.openNew());
    await act(() => hook.result.current.save());
    expect(store).not.toHaveBeenCalled();
    expect(told).toEqual([["error", "Name required"]]);
    expect(hook.result.current.open).toBe(true);
  });

  it("hands the save's option to the check and the store", async () => {
    const store = vi.fn((_f: Form, _e: Pet | null, status: string) => Promise.resolve(`Saved as ${status}`));
    // The third type parameter is the type of the argument `save` takes. No `check` or `remove` is
    // given here, so a dialog works without them.
    const hook = renderHook(() =>
      useRecordDialog<Pet, Form, "draft" | "sent">({
        blank: () => ({ name: "A" }),
        store,
        reload: () => Promise.resolve(),
        tell: () => undefined,
      }),
    );
    act(() => hook.result.current.openNew());
    await act(() => hook.result.current.save("sent"));
    // The store gets the form, the edited record (null, as this one is new) and the option handed
    // to `save`.
    expect(store).toHaveBeenCalledWith({ name: "A" }, null, "sent");
  });

  it("deletes once confirmed, says so and reads the list again", async () => {
    const { hook, told, reload, options } = setup();
    act(() => hook.result.current.askDelete(rex));
    expect(hook.result.current.toDelete).toBe(rex);
    // Two confirms and a cancel come in the same `act`, before the hook's result is rendered
    // again. The delete must run once, and a cancel after the confirm must not call it back.
    await act(async () => {
      hook.result.current.confirmDelete();
      hook.result.current.confirmDelete();
      hook.result.current.cancelDelete();
      await Promise.resolve();
    });
    // The list is read again after `remove` has settled, a few promise steps later, so the test
    // polls for it.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(options.remove).toHaveBeenCalledTimes(1);
    expect(options.remove).toHaveBeenCalledWith(rex);
    expect(told).toEqual([["success", "Deleted"]]);
    expect(hook.result.current.toDelete).toBeNull();
  });

  // The last column tells whether the question is put at all. A refusal is told already when the
  // delete is asked for, and `toDelete` stays null; a failing `remove` shows itself only after the
  // confirm.
  it.each([
    [
      "a refused delete is said and never asked",
      { refuseDelete: () => "Still owed money" },
      [["error", "Still owed money"]],
      false,
    ],
    [
      "a failed delete says its text and keeps the list",
      {
        remove: () => Promise.reject(new Error("locked")),
        removeFailText: (e: unknown) => (e as Error).message,
      },
      [["error", "locked"]],
      true,
    ],
  ])("%s", async (_, overrides, told_, asked) => {
    const { hook, told, reload } = setup(overrides);
    act(() => hook.result.current.askDelete(rex));
    expect(hook.result.current.toDelete).toBe(asked ? rex : null);
    await act(async () => {
      // In the refused case there is no record to delete, so this confirm must do nothing. If it
      // went through, the default `remove` would succeed and add a "Deleted" notice to the
      // expected single error.
      hook.result.current.confirmDelete();
      // A timer fires after the promise callbacks already queued, so a wrong notice or reload
      // would have happened by the time of the checks.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(told).toEqual(told_);
    expect(reload).not.toHaveBeenCalled();
  });

  // The draft's path: "Half typed" survives a close and comes back on the next new record. Saving
  // it uses it up, so the one after starts at `{ name: "" }`.
  it("with keepDraft, a cancelled new record opens again as typed and starts blank after a save", async () => {
    const { hook } = setup({ keepDraft: true });
    act(() => hook.result.current.openNew());
    act(() => hook.result.current.setForm({ name: "Half typed" }));
    act(() => hook.result.current.close());
    act(() => hook.result.current.openNew());
    expect(hook.result.current.form).toEqual({ name: "Half typed" });
    await act(() => hook.result.current.save());
    act(() => hook.result.current.openNew());
    expect(hook.result.current.form).toEqual({ name: "" });
    // An edit's form is never carried into a new record.
    act(() => hook.result.current.openEdit(rex));
    // The closed form held "Rex" from the edit; the next new record must still start blank, so
    // closing an edit leaves no draft.
    act(() => hook.result.current.close());
    act(() => hook.result.current.openNew());
    expect(hook.result.current.form).toEqual({ name: "" });
  });
});

describe("DeleteDialog", () => {
  // A small component, since the hook and the `DeleteDialog` must share one state: the button asks
  // through `dialog`, and the dialog shows and confirms that same question.
  function List({ remove }: { remove: (p: Pet) => Promise<void> }) {
    const dialog = useRecordDialog<Pet, Form>({
      blank: () => ({ name: "" }),
      store: () => Promise.resolve("Added"),
      remove,
      reload: () => Promise.resolve(),
      tell: () => undefined,
    });
    return (
      <>
        <button type="button" onClick={() => dialog.askDelete(rex)}>
          Delete Rex
        </button>
        <DeleteDialog dialog={dialog} title="Delete Pet" message={(p) => `Delete "${p.name}"?`} />
      </>
    );
  }

  it("asks about the record named and deletes it once confirmed", async () => {
    const user = userEvent.setup();
    const remove = vi.fn(() => Promise.resolve());
    render(<List remove={remove} />);
    // The question is looked for by its full text, which `message` builds from the record; nothing
    // may show before the button asks.
    expect(screen.queryByText('Delete "Rex"?')).toBeNull();
    await user.click(screen.getByRole("button", { name: "Delete Rex" }));
    expect(screen.getByText('Delete "Rex"?')).toBeInTheDocument();
    // A string name has to match the whole accessible name, so "Delete" finds the confirm button
    // and not "Delete Rex".
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(remove).toHaveBeenCalledWith(rex);
    // The confirm also has to take the question off the screen.
    expect(screen.queryByText('Delete "Rex"?')).toBeNull();
  });
});
