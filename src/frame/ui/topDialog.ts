// The open modal dialogs, newest last. Whatever must show above every dialog (the notifications)
// goes inside the newest one: outside it the page is inert and hidden from assistive technology,
// and the top layer draws the dialog above any stacking level.

const open: HTMLDialogElement[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach((listener) => listener());
}

/** Marks a dialog as opened just now; the answer marks it closed. */
export function enterTopDialog(dialog: HTMLDialogElement): () => void {
  open.push(dialog);
  changed();
  return () => {
    const at = open.lastIndexOf(dialog);
    if (at < 0) return;
    open.splice(at, 1);
    changed();
  };
}

/** The dialog opened last that is still open, if any. */
export function topDialog(): HTMLDialogElement | null {
  return open[open.length - 1] ?? null;
}

/** Called, at once and in the same task, each time a dialog opens or closes. */
export function onTopDialogChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
