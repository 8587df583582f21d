// Digits typed at the till: a quantity for the target line while they can be one, else a code.
import type { CartLine } from "../cart/cartLine";

/** A quantity typed on the keys has at most this many digits; one more makes the run a code. */
export const MAX_QTY_DIGITS = 4;
/** A pause this long after the last digit ends the run. */
export const DIGIT_RUN_MS = 1000;

export type DigitPush =
  /** The run is a quantity so far: the target line gets it. */
  | { kind: "quantity"; quantity: number }
  /** The run is a code; `restore` on the digit that made it one, so the line gets its quantity back. */
  | { kind: "code"; restore: boolean };

/** Adds one digit to the run's text. */
export function pushDigit(text: string, digit: string): { text: string; result: DigitPush } {
  const next = text + digit;
  if (next.length <= MAX_QTY_DIGITS) {
    return { text: next, result: { kind: "quantity", quantity: Number.parseInt(next, 10) || 1 } };
  }
  return { text: next, result: { kind: "code", restore: next.length === MAX_QTY_DIGITS + 1 } };
}

export type RunEnd =
  | { kind: "none" }
  /** The quantity stands. */
  | { kind: "keep" }
  /** Look the digits up as a code; `restore` while the quantity they set is still on the line. */
  | { kind: "lookup"; code: string; restore: boolean };

/**
 * How a run ends: Enter always makes it a code; a pause keeps a quantity and looks a code up.
 * A run that was once too long for a quantity stays a code, also after a digit was erased.
 */
export function endRun(text: string, how: "enter" | "pause", code = text.length > MAX_QTY_DIGITS): RunEnd {
  if (!text) return { kind: "none" };
  if (how === "pause" && !code) return { kind: "keep" };
  return { kind: "lookup", code: text, restore: !code };
}

export interface DigitRunDeps {
  lines: () => readonly CartLine[];
  select: (index: number) => void;
  updateQty: (index: number, quantity: number) => void;
  /** Puts the line back as it was before the run. */
  restore: (line: CartLine) => void;
  lookup: (code: string) => void;
}

/**
 * The run of digits with its timer. The line it works on is taken when the run starts and found
 * again by id, so a line removed or moved meanwhile is never mistaken for another.
 */
export class DigitRun {
  private text = "";
  /** The run has been too long for a quantity: it is a code until it ends. */
  private code = false;
  private before: CartLine | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private deps: DigitRunDeps = {
    lines: () => [],
    select: () => undefined,
    updateQty: () => undefined,
    restore: () => undefined,
    lookup: () => undefined,
  };

  private lastAt = -Infinity;
  /** The line a scan's head gave back, for digits that then turn out to go on the same run. */
  private handedBack: CartLine | undefined;

  constructor(
    private readonly waitMs = DIGIT_RUN_MS,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** The cart and the lookup the run works on (the screen's, wired once it has rendered). */
  connect(deps: DigitRunDeps): this {
    this.deps = deps;
    return this;
  }

  get pending(): boolean {
    return this.text !== "";
  }

  /** A code is being typed (Backspace then erases its last digit). */
  get codePending(): boolean {
    return this.code && this.text !== "";
  }

  /** A digit; `row` is the target line when the run starts (-1 with none). */
  push(digit: string, row: number): void {
    if (!this.text) {
      // The cart may not show the line given back yet: its own record is the one to keep.
      const line = this.deps.lines()[row];
      this.before = this.handedBack && this.handedBack.id === line?.id ? this.handedBack : line;
    }
    this.handedBack = undefined;
    const { text, result } = pushDigit(this.text, digit);
    this.text = text;
    this.lastAt = this.now();
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.end("pause"), this.waitMs);
    const before = this.before;
    if (this.code) return;
    if (result.kind === "code") this.code = true;
    if (!before) return;
    if (result.kind === "quantity") {
      const at = this.deps.lines().findIndex((l) => l.id === before.id);
      if (at < 0) return;
      this.deps.select(at);
      this.deps.updateQty(at, before.quantity < 0 || before.is_return ? -result.quantity : result.quantity);
    } else {
      this.deps.restore(before);
    }
  }

  /** Backspace while a code is typed: its last digit goes, no line changes. */
  erase(): void {
    if (!this.codePending) return;
    this.text = this.text.slice(0, -1);
    clearTimeout(this.timer);
    if (!this.text) this.drop();
    else this.timer = setTimeout(() => this.end("pause"), this.waitMs);
  }

  end(how: "enter" | "pause"): void {
    const result = endRun(this.text, how, this.code);
    const before = this.before;
    this.drop();
    if (result.kind !== "lookup") return;
    if (result.restore && before) this.deps.restore(before);
    this.deps.lookup(result.code);
  }

  /**
   * A scan starts: digits that came right before it (no hand types and scans that fast) were its
   * first characters, slowed down on the way. They leave the run, the line gets its quantity
   * back, and the scan gets them.
   */
  takeHead(within: number): string {
    if (!this.text || this.now() - this.lastAt >= within) return "";
    const head = this.text;
    const before = this.before;
    const applied = !this.code;
    this.drop();
    if (applied && before) this.deps.restore(before);
    this.handedBack = before;
    return head;
  }

  /** Before a tender: a quantity run ends and stands (true); a code is looked up instead (false). */
  settleForTender(): boolean {
    const code = this.code;
    this.end("pause");
    return !code;
  }

  /** Forgets the run; whatever quantity it set stands. */
  drop(): void {
    clearTimeout(this.timer);
    this.text = "";
    this.code = false;
    this.before = undefined;
  }
}
