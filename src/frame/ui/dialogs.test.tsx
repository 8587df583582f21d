// @vitest-environment jsdom
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { ConfirmDialog, Dialog, Modal } from ".";

/**
 * The panel is the element inside the dialog that carries the inline maximum width, so the width
 * tests read it from here.
 */
const panelOf = (dialog: HTMLElement) => dialog.querySelector<HTMLElement>(".ui-modal")!;

// Body overflow outlives a render, and some tests set it themselves. A leftover value would become
// the starting point that the next test expects to see restored.
afterEach(() => {
  document.body.style.overflow = "";
});

describe("Dialog", () => {
  // "Behind" is a focusable control outside the dialog, so a Tab that escapes has somewhere to
  // land. With `escape` false the dialog gets no Escape action at all, rather than one that does
  // nothing.
  function Opener({ escape = true }: { escape?: boolean }) {
    const [open, setOpen] = useState(false);
    return (
      <>
        <button onClick={() => setOpen(true)}>Open</button>
        <button>Behind</button>
        <Dialog open={open} label="Edit" onEscape={escape ? () => setOpen(false) : undefined}>
          <input aria-label="Name" autoFocus />
          <button>Save</button>
          <button onClick={() => setOpen(false)}>Cancel</button>
        </Dialog>
      </>
    );
  }

  it("opens modally with the autofocus field focused, keeps Tab inside and gives the focus back", async () => {
    const user = userEvent.setup();
    render(<Opener />);
    const opener = screen.getByRole("button", { name: "Open" });
    await user.click(opener);
    const dialog = screen.getByRole("dialog", { name: "Edit" });
    expect(dialog.tagName).toBe("DIALOG");
    expect(dialog).toHaveAttribute("open");
    expect(screen.getByRole("textbox", { name: "Name" })).toHaveFocus();

    // An input has no text content, so the field is recorded by its aria-label and the buttons by
    // their text.
    const stops: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      await user.tab();
      stops.push(
        document.activeElement?.textContent || document.activeElement?.getAttribute("aria-label") || "",
      );
    }
    // Focus starts on Name, so the first two Tabs reach Save and Cancel, the third wraps round to
    // Name and the fourth is back on Save.
    expect(stops).toEqual(["Save", "Cancel", "Name", "Save"]);
    // From Save, the first step back reaches Name and the second wraps from the first control to
    // the last, Cancel.
    await user.tab({ shift: true });
    await user.tab({ shift: true });
    expect(screen.getByRole("button", { name: "Cancel" })).toHaveFocus();

    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opener).toHaveFocus();
  });

  // The last value of each row is the number of dialogs still drawn after the key press.
  it.each([
    [true, "closes", 0],
    [false, "stays", 1],
  ])("with an Escape action %j it %s on Escape", async (escape, _what, left) => {
    const user = userEvent.setup();
    render(<Opener escape={escape} />);
    await user.click(screen.getByRole("button", { name: "Open" }));
    await user.keyboard("{Escape}");
    expect(screen.queryAllByRole("dialog")).toHaveLength(left);
    // Focus is handed back only on closing; in the other row the dialog is still open and keeps
    // it.
    if (left === 0) expect(screen.getByRole("button", { name: "Open" })).toHaveFocus();
  });

  // A question over a form: the question's controls alone take Tab, and closing it hands the focus
  // back to the form's control that asked.
  function Stacked() {
    // The two flags are independent and the dialogs are siblings, so closing the question leaves
    // the form as it was unless the answer was to confirm.
    const [form, setForm] = useState(false);
    const [question, setQuestion] = useState(false);
    return (
      <>
        <button onClick={() => setForm(true)}>New product</button>
        <Modal open={form} onClose={() => setForm(false)} title="New product">
          <input aria-label="Product name" autoFocus />
          <button onClick={() => setQuestion(true)}>Discard</button>
        </Modal>
        <ConfirmDialog
          open={question}
          onClose={() => setQuestion(false)}
          onConfirm={() => setForm(false)}
          title="Discard the product?"
        />
      </>
    );
  }

  // Leaves both dialogs open with "Rice" typed into the form, and returns the user session so that
  // the test carries on with the same keyboard and pointer state.
  async function openStacked() {
    const user = userEvent.setup();
    render(<Stacked />);
    await user.click(screen.getByRole("button", { name: "New product" }));
    await user.type(screen.getByRole("textbox", { name: "Product name" }), "Rice");
    await user.click(screen.getByRole("button", { name: "Discard" }));
    return user;
  }

  it("keeps Tab inside the dialog on top and gives the focus back to the one below", async () => {
    const user = await openStacked();
    const question = screen.getByRole("dialog", { name: "Discard the product?" });
    // The question has a cross, Cancel and Confirm, so five Tabs go past its last control and show
    // the wrap as well as the steps between.
    for (let i = 0; i < 5; i += 1) {
      await user.tab();
      expect(question).toContainElement(document.activeElement as HTMLElement);
    }
    await user.click(within(question).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog", { name: "Discard the product?" })).toBeNull();
    expect(screen.getByRole("button", { name: "Discard" })).toHaveFocus();
    // The typed text survives because the form stayed mounted beneath the question.
    expect(screen.getByRole("textbox", { name: "Product name" })).toHaveValue("Rice");
  });

  it("closes every open dialog on one Escape and gives the focus back to the page", async () => {
    const user = await openStacked();
    // One key press closes both dialogs. Discard, which opened the question, disappears with the
    // form, so the focus has to go back to the page's button instead.
    await user.keyboard("{Escape}");
    expect(screen.queryAllByRole("dialog")).toHaveLength(0);
    expect(screen.getByRole("button", { name: "New product" })).toHaveFocus();
  });

  it("presses on the layer reach onLayerClick, presses on the panel do not", async () => {
    const user = userEvent.setup();
    const onLayerClick = vi.fn();
    // No `open` is passed: Dialog is shown as soon as it is mounted without one, which Modal also
    // relies on.
    render(
      <Dialog label="Terms" layerTestId="layer" onLayerClick={onLayerClick}>
        <p>text</p>
      </Dialog>,
    );
    // The panel is pressed first, while the count is still zero, so the single call counted
    // afterwards can come only from the layer.
    await user.click(screen.getByText("text"));
    expect(onLayerClick).not.toHaveBeenCalled();
    await user.click(screen.getByTestId("layer"));
    expect(onLayerClick).toHaveBeenCalledTimes(1);
  });
});

describe("Modal", () => {
  it("draws nothing and ignores keys while closed", () => {
    const onClose = vi.fn();
    render(
      <Modal open={false} onClose={onClose} title="Edit product">
        body
      </Modal>,
    );
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByText("body")).toBeNull();
    // The key is sent to the window because no dialog is drawn to receive it. A listener that was
    // active while closed would call onClose here.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();
    expect(document.body.style.overflow).toBe("");
  });

  it("shows title, subtitle, body and footer, and closes on Escape and the cross only", async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(
      <Modal open onClose={onClose} title="Edit product" subtitle="Rice 5kg" footer={<button>Save</button>}>
        <p>form</p>
      </Modal>,
    );
    const dialog = screen.getByRole("dialog", { name: "Edit product" });
    expect(dialog).toHaveTextContent("Rice 5kg");
    expect(dialog).toHaveTextContent("form");
    expect(screen.getByRole("button", { name: "Save" })).toBeInTheDocument();

    // The layer, the content and two ordinary keys are all tried before one check, so a close
    // caused by any of them fails it.
    await user.click(dialog.querySelector(".ui-modal-backdrop")!);
    await user.click(screen.getByText("form"));
    await user.keyboard("{Enter}a");
    expect(onClose).not.toHaveBeenCalled();

    await user.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledTimes(1);
    // `open` is fixed to true here, so the modal is still drawn after Escape: it only asks to be
    // closed. That lets the cross be pressed in the same render, bringing the count to two.
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // A number gains "px", a text passes through unchanged, and undefined takes the default of
  // 560px.
  it.each<[number | string | undefined, string]>([
    [600, "600px"],
    ["80vw", "80vw"],
    [undefined, "560px"],
  ])("with width %j is at most %s wide", (width, maxWidth) => {
    render(
      <Modal open onClose={() => {}} title="T" width={width}>
        x
      </Modal>,
    );
    expect(panelOf(screen.getByRole("dialog")).style.maxWidth).toBe(maxWidth);
  });

  // Neither modal is treated as the top one for Escape: each open dialog gets the key, whatever
  // order they were drawn in.
  it("calls the onClose of every open dialog on one Escape", () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <Modal open onClose={first} title="One" />
        <Modal open onClose={second} title="Two" />
      </>,
    );
    fireEvent.keyDown(window, { key: "Escape" });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("stops page scrolling while open and restores it after close or removal", () => {
    // Starting from "auto" rather than an empty value tells restoring apart from clearing: a close
    // that merely emptied the style would fail.
    document.body.style.overflow = "auto";
    const onClose = vi.fn();
    const { rerender, unmount } = render(<Modal open onClose={onClose} title="T" />);
    expect(document.body.style.overflow).toBe("hidden");
    rerender(<Modal open={false} onClose={onClose} title="T" />);
    expect(document.body.style.overflow).toBe("auto");
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();

    rerender(<Modal open onClose={onClose} title="T" />);
    expect(document.body.style.overflow).toBe("hidden");
    // Removal while open never passes `open` as false, so both the scroll lock and the key
    // handling have to be undone by the unmount itself.
    unmount();
    expect(document.body.style.overflow).toBe("auto");
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();
  });

  it("keeps the page locked while a second dialog is still open", () => {
    const { rerender } = render(
      <>
        <Modal open onClose={() => {}} title="Edit" />
        <Modal open onClose={() => {}} title="Confirm" />
      </>,
    );
    // The same two modals stay in the same places, so React updates them instead of mounting new
    // ones. Closing the second must not release the lock that the first still needs; only the last
    // close brings back the empty starting value.
    rerender(
      <>
        <Modal open onClose={() => {}} title="Edit" />
        <Modal open={false} onClose={() => {}} title="Confirm" />
      </>,
    );
    expect(document.body.style.overflow).toBe("hidden");
    rerender(
      <>
        <Modal open={false} onClose={() => {}} title="Edit" />
        <Modal open={false} onClose={() => {}} title="Confirm" />
      </>,
    );
    expect(document.body.style.overflow).toBe("");
  });

  it("calls the latest onClose the caller passed", () => {
    const old = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(<Modal open onClose={old} title="T" />);
    // This updates the mounted modal without closing it, so a key listener that held on to the
    // handler from the first render would call `old`.
    rerender(<Modal open onClose={latest} title="T" />);
    fireEvent.keyDown(window, { key: "Escape" });
    expect(old).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});

describe("ConfirmDialog", () => {
  it.each([
    [true, true],
    [false, false],
  ])("light=%s takes the light page's surfaces: %s", (light, expected) => {
    render(<ConfirmDialog open light={light} title="Erase?" onClose={() => {}} onConfirm={() => {}} />);
    // The light classes go on the layer inside the dialog element, not on the dialog element
    // itself.
    const backdrop = screen.getByRole("dialog").querySelector(".ui-modal-backdrop")!;
    expect(backdrop.classList.contains("light-page--kit")).toBe(expected);
  });

  it("calls onConfirm once and closes at once, without waiting for a slow action", async () => {
    const user = userEvent.setup();
    const calls: string[] = [];
    // Filled in when onConfirm runs and its promise is created. Until it is called the action
    // stays pending, which stands for a slow save.
    let finish: () => void = () => {};
    const onConfirm = vi.fn(() => {
      calls.push("confirm");
      return new Promise<void>((resolve) => (finish = resolve));
    });
    // The host keeps real state so that onClose makes the dialog go away; with a fixed `open` only
    // the calls could be checked.
    function Host() {
      const [open, setOpen] = useState(true);
      return (
        <ConfirmDialog
          open={open}
          onClose={() => {
            calls.push("close");
            setOpen(false);
          }}
          onConfirm={onConfirm}
          title="Delete product"
          message="Rice 5kg will be removed."
          confirmText="Delete"
        />
      );
    }
    render(<Host />);
    expect(screen.getByRole("dialog", { name: "Delete product" })).toHaveTextContent(
      "Rice 5kg will be removed.",
    );
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The order matters to callers: the action starts before the close is reported, so it runs
    // while the caller's state still describes the open dialog.
    expect(calls).toEqual(["confirm", "close"]);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The action is settled only after the checks, which shows that the dialog had gone while it
    // was still pending.
    finish();
  });

  // The targets are functions because the table is built before anything is rendered; the buttons
  // can be looked up only inside the test.
  it.each([
    ["Cancel", () => screen.getByRole("button", { name: "Cancel" })],
    ["the cross", () => screen.getByRole("button", { name: "Close" })],
  ])("closes without confirming through %s", async (_how, target) => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    render(<ConfirmDialog open onClose={onClose} onConfirm={onConfirm} title="Delete?" />);
    await user.click(target());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("closes without confirming on Escape", () => {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    render(<ConfirmDialog open onClose={onClose} onConfirm={onConfirm} title="Delete?" />);
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // Leaving `danger` out counts as true, so a caller must pass false to get the primary look.
  it.each<[boolean | undefined, string]>([
    [undefined, "danger"],
    [true, "danger"],
    [false, "primary"],
  ])("with danger %j shows a %s confirm button reading Confirm by default", (danger, look) => {
    render(<ConfirmDialog open onClose={() => {}} onConfirm={() => {}} title="Sure?" danger={danger} />);
    expect(screen.getByRole("button", { name: "Confirm" })).toHaveAttribute("data-variant", look);
    // ConfirmDialog sets its own width, narrower than the 560px Modal uses by default.
    expect(panelOf(screen.getByRole("dialog")).style.maxWidth).toBe("400px");
  });

  it("shows extra content and blocks the confirm button while loading", async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    render(
      <ConfirmDialog open onClose={() => {}} onConfirm={onConfirm} title="Sure?" loading>
        <em>3 linked batches</em>
      </ConfirmDialog>,
    );
    expect(screen.getByText("3 linked batches")).toBeInTheDocument();
    const confirm = screen.getByRole("button", { name: "Confirm" });
    expect(confirm).toBeDisabled();
    // The press is tried as well as the disabled state, to show that no second confirm can start
    // from this button while the first is under way.
    await user.click(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
