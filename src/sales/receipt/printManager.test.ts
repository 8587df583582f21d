// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  getPrinterForJob,
  hasPrintHandler,
  injectLogo,
  registerPrintHandler,
  stripAutoPrint,
  triggerPrint,
  triggerPrintWithLogo,
  updatePrintSettings,
} from "./printManager";
import { clearBrandingCache } from "./shopBranding";

/**
 * Stands in for the child window with just the members `triggerPrint` uses. Each call is added to
 * one shared list, so a test can check the order across window and document.
 */
function fakeWindow() {
  const calls: string[] = [];
  const win = {
    document: {
      open: vi.fn(() => calls.push("open")),
      write: vi.fn((html: string) => calls.push(`write:${html}`)),
      close: vi.fn(() => calls.push("close-doc")),
    },
    focus: vi.fn(() => calls.push("focus")),
    print: vi.fn(() => calls.push("print")),
    close: vi.fn(() => calls.push("close")),
  };
  return { win, calls };
}

/**
 * A script that prints on load. `triggerPrint` must remove it, or the document would print by
 * itself as well as through the timed call.
 */
const autoPrint = `<script>window.onload = function () { window.print(); };</script>`;

describe("triggerPrint through a child window", () => {
  // The delays are stepped through by hand, so the exact millisecond can be checked without
  // waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("writes the document, closes the stream, focuses, prints 300 ms later and closes 800 ms after that", () => {
    const { win, calls } = fakeWindow();
    const open = vi.spyOn(window, "open").mockReturnValue(win as unknown as Window);
    // The answer is true as soon as the window has opened, before anything is printed.
    expect(triggerPrint(`<html><body>A${autoPrint}</body></html>`, "receipt", "Receipt INV-1")).toBe(true);
    expect(open).toHaveBeenCalledWith("", "_blank", "width=900,height=700");
    // These four steps happen before any timer runs, and the written document no longer holds the
    // script.
    expect(calls).toEqual(["open", "write:<html><body>A</body></html>", "close-doc", "focus"]);
    vi.advanceTimersByTime(299);
    expect(win.print).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(win.print).toHaveBeenCalledTimes(1);
    // The closing timer is set only after `print` returns, so its 800 ms start at 300 and the
    // window closes at 1100.
    vi.advanceTimersByTime(799);
    expect(win.close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(win.close).toHaveBeenCalledTimes(1);
  });

  it("answers false when the window cannot open, and prints nothing", () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    expect(triggerPrint("<p>x</p>")).toBe(false);
    // A throwing `open` is handled like one that returns null: the caller gets false and no
    // exception.
    vi.spyOn(window, "open").mockImplementation(() => {
      throw new Error("blocked");
    });
    expect(triggerPrint("<p>x</p>")).toBe(false);
  });

  // Each call keeps its own window for its timers, so the second print neither replaces nor closes
  // the first one's window.
  it("two prints in a row each get their own window", () => {
    const a = fakeWindow();
    const b = fakeWindow();
    vi.spyOn(window, "open")
      .mockReturnValueOnce(a.win as unknown as Window)
      .mockReturnValueOnce(b.win as unknown as Window);
    triggerPrint("<p>1</p>");
    triggerPrint("<p>2</p>");
    // 300 ms to print plus 800 ms to close, enough for both windows to finish.
    vi.advanceTimersByTime(1100);
    expect([a.win.print, a.win.close, b.win.print, b.win.close].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1, 1,
    ]);
  });
});

describe("the print handler", () => {
  // The handler is module state. Left installed, it would take the documents of later tests and no
  // window would open.
  afterEach(() => {
    registerPrintHandler(null);
    vi.restoreAllMocks();
  });

  it("takes the cleaned document with job 'general' by default, and no window opens", () => {
    const handler = vi.fn();
    const open = vi.spyOn(window, "open");
    registerPrintHandler(handler);
    expect(hasPrintHandler()).toBe(true);
    expect(triggerPrint(`<body>${autoPrint}B</body>`)).toBe(true);
    // The handler gets the document after the script was removed, and an omitted title arrives as
    // undefined.
    expect(handler).toHaveBeenCalledWith({ html: "<body>B</body>", jobType: "general", title: undefined });
    triggerPrint("<p/>", "label", "Labels");
    expect(handler).toHaveBeenLastCalledWith({ html: "<p/>", jobType: "label", title: "Labels" });
    expect(open).not.toHaveBeenCalled();
  });

  // Only the opening of the window sits inside a `try`; the handler is called outside it, so its
  // error passes straight through `triggerPrint`.
  it("a later handler replaces the first; null removes it; a handler's error reaches the caller", () => {
    const first = vi.fn();
    registerPrintHandler(first);
    registerPrintHandler(() => {
      throw new Error("printer jammed");
    });
    expect(() => triggerPrint("x")).toThrow("printer jammed");
    expect(first).not.toHaveBeenCalled();
    registerPrintHandler(null);
    expect(hasPrintHandler()).toBe(false);
  });
});

describe("stripAutoPrint", () => {
  // The pattern may not cross a closing script tag, so a harmless script next to an auto-print one
  // stays whole, and two auto-print scripts are matched one by one with the text between them
  // kept. The last case has the word "onload" outside any script, which is no match.
  it.each([
    ["an onload script", `a${autoPrint}b`, "ab"],
    ["any case and attributes", `a<SCRIPT type="text/javascript">Window.OnLoad=x</Script >b`, "ab"],
    ["a load listener", `a<script>window.addEventListener('load', () => print())</script>b`, "ab"],
    [
      "an unrelated script before it stays",
      `<script>var a=1;</script>${autoPrint}`,
      "<script>var a=1;</script>",
    ],
    [
      "an unrelated script after it stays",
      `${autoPrint}<script>var b=2;</script>`,
      "<script>var b=2;</script>",
    ],
    ["each of two goes on its own", `${autoPrint}x${autoPrint}`, "x"],
    ["a document without scripts is unchanged", "<p>onload</p>", "<p>onload</p>"],
  ])("%s", (_case, html, expected) => {
    expect(stripAutoPrint(html)).toBe(expected);
  });
});

describe("injectLogo", () => {
  // Branding set by one test must not reach the next, so both the stored values and the cached
  // branding are cleared, and the handler is removed.
  afterEach(() => {
    localStorage.clear();
    clearBrandingCache();
    registerPrintHandler(null);
  });

  // The active shop's id, "s1", is also the ending of the key its branding is stored under, so the
  // two entries must agree. Text mode makes the logo a styled name and not an image.
  const brand = () => {
    localStorage.setItem("tavrelpos_active_shop", "s1");
    localStorage.setItem(
      "tavrelpos_shop_branding_s1",
      JSON.stringify({ name: "Green Mart", logoMode: "text" }),
    );
  };

  it("without branding returns the document unchanged", () => {
    expect(injectLogo("<body>x</body>")).toBe("<body>x</body>");
  });

  it("puts the logo first inside a body tag with attributes", () => {
    brand();
    // The tag is found in any letter case and with attributes, and it is kept as written; the logo
    // goes in directly behind its closing bracket.
    const out = injectLogo(`<html><BODY class="a">x</BODY></html>`);
    expect(out).toMatch(
      /^<html><BODY class="a"><div style="text-align:center;padding:6px 0 2px;margin-bottom:4px;"><span[^>]*font-size:18px[^>]*>Green Mart<\/span><\/div>x/,
    );
  });

  // Without a body tag there is no place to insert at, so even a branded shop's document comes
  // back as it was.
  it("leaves a document without a body unchanged", () => {
    brand();
    expect(injectLogo("<p>x</p>")).toBe("<p>x</p>");
  });

  it("triggerPrintWithLogo hands the document with its logo on", () => {
    brand();
    const handler = vi.fn();
    registerPrintHandler(handler);
    triggerPrintWithLogo("<body>x</body>", "report");
    // The logo is added before the document is handed to `triggerPrint`, so the handler receives
    // it already in place.
    expect(handler.mock.calls[0][0].html).toContain("Green Mart</span></div>x");
    expect(handler.mock.calls[0][0].jobType).toBe("report");
  });
});

describe("getPrinterForJob", () => {
  // The settings are module state that nothing here resets, so this test has to run before the
  // ones below that fill them.
  it("is empty for every job before any setting", () => {
    expect(["receipt", "invoice", "label", "report", "general"].map(getPrinterForJob)).toEqual([
      "",
      "",
      "",
      "",
      "",
    ]);
  });

  // "general" and the unknown "poster" both fall to the receipt printer. "report" has its own
  // field, which was never set, so it gives an empty name and does not borrow the receipt printer.
  it.each([
    ["receipt", "R"],
    ["invoice", "I"],
    ["label", "L2"],
    ["report", ""],
    ["general", "R"],
    ["poster", "R"],
  ])("%s reads %j after the settings were merged", (job, printer) => {
    updatePrintSettings({ printer_receipt: "R", printer_invoice: "I", printer_label: "L" });
    // The second call names only the label printer: "L" becomes "L2", while "R" and "I" from the
    // first call stay.
    updatePrintSettings({ printer_label: "L2" });
    expect(getPrinterForJob(job)).toBe(printer);
  });
});
