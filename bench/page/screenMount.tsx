// Mounting a screen in the bench page and waiting for what a person would see painted.
import { createRoot, type Root } from "react-dom/client";
import type { ReactElement } from "react";
import { ToastProvider } from "../../src/frame/toast";

/** Resolves after the next frame has been painted. */
export function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Resolves with the first truthy answer of `find`, checked at once and after every change of the
 * page's DOM (not by timer: a timer's delay would count in the figure and can be throttled).
 */
export function waitFor<T>(
  find: () => T | null | undefined | false,
  what: string,
  timeoutMs = 120_000,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const first = find();
    if (first) {
      resolve(first);
      return;
    }
    const observer = new MutationObserver(() => {
      const found = find();
      if (!found) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve(found);
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`Timed out waiting for ${what}`));
    }, timeoutMs);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

export interface Mounted {
  host: HTMLElement;
  root: Root;
  unmount(): void;
}

/** Mounts the screen inside the notification service, in a host that fills the window. */
export function mountScreen(ui: ReactElement): Mounted {
  const host = document.createElement("div");
  host.style.cssText = "position:fixed;inset:0;display:flex;flex-direction:column;background:#0d1117";
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(<ToastProvider>{ui}</ToastProvider>);
  return {
    host,
    root,
    unmount() {
      root.unmount();
      host.remove();
    },
  };
}

/** Sets a field's value the way typing does, so React's change handler sees it. */
export function typeInto(field: HTMLInputElement, value: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
  setter.call(field, value);
  field.dispatchEvent(new Event("input", { bubbles: true }));
}

export function choose(select: HTMLSelectElement, value: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, "value")!.set!;
  setter.call(select, value);
  select.dispatchEvent(new Event("change", { bubbles: true }));
}

/** The JS heap in use, in MB, after a collection when the page may ask for one. */
export function heapMb(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  return memory ? memory.usedJSHeapSize / 1_048_576 : Number.NaN;
}
