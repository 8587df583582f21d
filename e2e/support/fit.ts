// Measures, inside the page, what a person would see cut off on one screen: the page scrolling
// sideways, things past the window's right edge, table cells whose content is wider than their
// box or that lie outside the frame they scroll in, lists inside more than one scrolling area,
// and a title or header button out of view.
import type { Page } from "playwright-core";

export interface FitOptions {
  /** Tables under this selector are left out of the cell checks (another screen part's work). */
  skipTables?: string;
}

export function fitProblems(page: Page, screen: string, options: FitOptions = {}): Promise<string[]> {
  return page.evaluate(
    ([name, skip]) => {
      const problems: string[] = [];
      const root = document.querySelector<HTMLElement>(`[data-screen="${name}"]`);
      if (!root) return [`no screen ${name}`];
      const vw = document.documentElement.clientWidth;
      const vh = document.documentElement.clientHeight;
      const text = (el: Element) => (el.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 40);
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== "hidden";
      };
      const clips = (el: Element) => {
        const s = getComputedStyle(el);
        return s.overflowX !== "visible" || s.overflowY !== "visible";
      };
      const scrolls = (el: Element) => {
        const s = getComputedStyle(el);
        const y = /auto|scroll/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1;
        const x = /auto|scroll/.test(s.overflowX) && el.scrollWidth > el.clientWidth + 1;
        return x || y;
      };
      /** The right edge of what shows of an element once its clipping ancestors cut it. */
      const visibleRight = (el: Element) => {
        let right = el.getBoundingClientRect().right;
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          if (clips(up)) right = Math.min(right, up.getBoundingClientRect().right);
        }
        return right;
      };

      /** Whether a part below the window can be scrolled into view (not cut by a box that hides it). */
      const reachable = (el: Element): boolean => {
        const bottom = el.getBoundingClientRect().bottom;
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          const s = getComputedStyle(up);
          if (/auto|scroll/.test(s.overflowY) && up.scrollHeight > up.clientHeight + 1)
            return up.getBoundingClientRect().bottom <= vh + 1 || reachable(up);
          if (s.overflowY !== "visible" && up.getBoundingClientRect().bottom < bottom - 1) return false;
        }
        const doc = document.scrollingElement ?? document.documentElement;
        return doc.scrollHeight > vh + 1;
      };

      const page = document.scrollingElement ?? document.documentElement;
      if (page.scrollWidth > vw + 1) problems.push(`page scrolls sideways (${page.scrollWidth} > ${vw})`);

      const around: Element[] = [];
      for (let up = root.parentElement; up && up !== document.body; up = up.parentElement) around.push(up);
      // A table too wide for its frame is told by its cells below.
      const tableFrames = new Set<Element>();
      for (const t of root.querySelectorAll("table")) {
        for (let up = t.parentElement; up; up = up.parentElement) {
          if (/auto|scroll/.test(getComputedStyle(up).overflowX)) {
            tableFrames.add(up);
            break;
          }
        }
      }
      for (const el of [...around, root, ...root.querySelectorAll("*")]) {
        const s = getComputedStyle(el);
        if (/auto|scroll/.test(s.overflowX) && el.scrollWidth > el.clientWidth + 1 && !tableFrames.has(el)) {
          problems.push(
            `scrolls sideways: <${el.tagName.toLowerCase()} class="${el.className}"> (${el.scrollWidth} > ${el.clientWidth})`,
          );
          break;
        }
      }

      for (const el of root.querySelectorAll("*")) {
        if (!shown(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.right > vw + 1 && visibleRight(el) > vw + 1) {
          problems.push(
            `past the right edge: <${el.tagName.toLowerCase()}> "${text(el)}" ends at ${Math.round(r.right)}`,
          );
          break;
        }
      }

      for (const el of root.querySelectorAll("*")) {
        if (!shown(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.top < vh - 1 && r.bottom > vh + 1 && el.children.length === 0 && !reachable(el)) {
          problems.push(
            `cut at the window's foot, out of reach: <${el.tagName.toLowerCase()}> "${text(el)}"`,
          );
          break;
        }
        if (r.top >= vh - 1 && !reachable(el)) {
          problems.push(`below the window, out of reach: <${el.tagName.toLowerCase()}> "${text(el)}"`);
          break;
        }
      }

      // One scrolling area for a screen's parts: none that scrolls inside another that scrolls. A
      // pane that sticks in view while the screen scrolls past it (a catalogue beside a report) is
      // not inside the scrolled parts.
      for (const el of root.querySelectorAll("*")) {
        if (!shown(el) || !scrolls(el) || el.querySelector("table")) continue;
        if (getComputedStyle(el).position === "sticky") continue;
        let outer: Element | null = null;
        for (let up = el.parentElement; up && up !== document.body && !outer; up = up.parentElement) {
          if (scrolls(up)) outer = up;
        }
        if (outer) {
          problems.push(
            `a scrolling area inside another: <${el.tagName.toLowerCase()} class="${el.className}">`,
          );
          break;
        }
      }

      const heading = root.querySelector("h1");
      if (!heading) problems.push("no title");
      const header = heading?.closest("header") ?? null;
      const headerThings = [heading, ...(header ? [...header.querySelectorAll("button")] : [])];
      for (const el of headerThings) {
        if (!el || !shown(el)) continue;
        const r = el.getBoundingClientRect();
        if (
          r.top < 0 ||
          r.bottom > vh + 1 ||
          r.left < 0 ||
          r.right > vw + 1 ||
          visibleRight(el) < r.right - 1
        )
          problems.push(`header item out of view: "${text(el)}"`);
      }

      const tables = [...root.querySelectorAll("table")].filter(
        (t) => shown(t) && !(skip && t.closest(skip)) && !t.closest("dialog, [role=dialog]"),
      );
      tables.forEach((table, index) => {
        const heads = [...table.querySelectorAll<HTMLTableCellElement>("thead th")].map(
          (th) => text(th) || `column ${th.cellIndex + 1}`,
        );
        const label = table.getAttribute("aria-label") ?? `table ${index + 1}`;
        let frame: HTMLElement | null = null;
        const areas: HTMLElement[] = [];
        for (let up = table.parentElement; up; up = up.parentElement) {
          if (scrolls(up)) {
            frame ??= up;
            areas.push(up);
          }
        }
        if (areas.length > 1) problems.push(`${label}: ${areas.length} scrolling areas around the list`);
        const box = (frame ?? document.documentElement).getBoundingClientRect();
        const left = Math.max(0, box.left);
        const right = Math.min(vw, box.right);
        const seen = new Set<string>();
        for (const cell of table.querySelectorAll<HTMLTableCellElement>("th, td")) {
          if (!shown(cell)) continue;
          const column = heads[cell.cellIndex] ?? `column ${cell.cellIndex + 1}`;
          if (cell.closest("tr")?.getAttribute("aria-hidden") === "true") continue;
          const r = cell.getBoundingClientRect();
          let why = "";
          if (r.right > right + 1 || r.left < left - 1) why = "outside its frame";
          else {
            for (const el of [cell, ...cell.querySelectorAll("*")]) {
              if (!shown(el)) continue;
              if (el.scrollWidth > el.clientWidth + 1 && (el === cell || clips(el))) {
                why = `content ${el.scrollWidth} px in ${el.clientWidth} px`;
                break;
              }
            }
          }
          if (why && !seen.has(column)) {
            seen.add(column);
            problems.push(`${label}: ${column} cut, "${text(cell)}" ${why}`);
          }
        }
      });
      return problems;
    },
    [screen, options.skipTables ?? ""] as const,
  );
}

/** The footer buttons of the open dialog that do not lie wholly inside the window. */
export function dialogButtonsOutOfView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const feet = [...document.querySelectorAll(".ui-modal__footer, .fx-modal__foot")];
    const out: string[] = [];
    if (feet.length === 0) return ["no dialog footer"];
    for (const button of feet[feet.length - 1].querySelectorAll("button")) {
      const r = button.getBoundingClientRect();
      if (r.width === 0) continue;
      if (r.left < 0 || r.top < 0 || r.right > vw + 1 || r.bottom > vh + 1)
        out.push(`"${(button.textContent ?? "").trim()}" at ${Math.round(r.left)},${Math.round(r.top)}`);
    }
    return out;
  });
}
