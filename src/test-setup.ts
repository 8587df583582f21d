// Shared unit-test setup: DOM matchers for screen tests.
import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/dom";
import { tabbables } from "./frame/ui/focusOrder";

// A loaded machine (the whole suite in parallel) can take several seconds to settle a
// screen; waiting longer only slows tests that would fail anyway.
configure({ asyncUtilTimeout: 15000 });

// jsdom has the <dialog> element but not its modal methods; the kit's Dialog opens with them.
// As the browser does, opening moves the focus to the dialog's first control.
if (typeof HTMLDialogElement !== "undefined" && !("showModal" in HTMLDialogElement.prototype)) {
  Object.assign(HTMLDialogElement.prototype, {
    showModal(this: HTMLDialogElement) {
      this.setAttribute("open", "");
      tabbables(this)[0]?.focus();
    },
    show(this: HTMLDialogElement) {
      this.setAttribute("open", "");
    },
    close(this: HTMLDialogElement) {
      if (!this.hasAttribute("open")) return;
      this.removeAttribute("open");
      this.dispatchEvent(new Event("close"));
    },
  });
  Object.defineProperty(HTMLDialogElement.prototype, "open", {
    configurable: true,
    get(this: HTMLDialogElement) {
      return this.hasAttribute("open");
    },
  });
}
