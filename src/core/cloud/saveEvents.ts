// Page events that announce every cloud table write, for an outside observer of the page.
import type { CloudError, SaveEventDetail, SaveOp } from "./types";

export const SAVE_START_EVENT = "zezor-save-start";
export const SAVE_END_EVENT = "zezor-save-end";

function dispatch(name: string, detail: SaveEventDetail): void {
  if (typeof window === "undefined" || typeof window.dispatchEvent !== "function") return;
  try {
    window.dispatchEvent(new CustomEvent<SaveEventDetail>(name, { detail }));
  } catch {
    // An observer's failure must never break the write it watches.
  }
}

export function fireSaveStart(table: string, op: SaveOp): void {
  dispatch(SAVE_START_EVENT, { table, op });
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

function answerError(answer: unknown): CloudError | null {
  if (typeof answer !== "object" || answer === null) return null;
  const error = (answer as { error?: unknown }).error;
  if (error === null || error === undefined) return null;
  if (typeof error === "object" && typeof (error as { message?: unknown }).message === "string") {
    return error as CloudError;
  }
  return { message: String(error) };
}

interface EndMark {
  fired: boolean;
}

function wrap<T>(pending: T, table: string, op: SaveOp, mark: EndMark): T {
  if (!isThenable(pending)) return pending;
  const fireEnd = (detail: SaveEventDetail) => {
    if (mark.fired) return;
    mark.fired = true;
    dispatch(SAVE_END_EVENT, detail);
  };
  return new Proxy(pending as object, {
    get(target, prop) {
      const value = Reflect.get(target, prop, target) as unknown;
      if (prop === "then") {
        const then = value as PromiseLike<unknown>["then"];
        return (onFulfilled?: (v: unknown) => unknown, onRejected?: (e: unknown) => unknown) =>
          then
            .call(
              target,
              (answer: unknown) => {
                const error = answerError(answer);
                fireEnd(
                  error ? { table, op, success: false, error: error.message } : { table, op, success: true },
                );
                return answer;
              },
              (failure: unknown) => {
                fireEnd({ table, op, success: false, error: String(failure) });
                throw failure;
              },
            )
            .then(onFulfilled, onRejected);
      }
      if (typeof value !== "function") return value;
      // Chained calls (a filter, a follow-up select, single) keep the same once-only mark.
      return (...args: unknown[]) =>
        wrap((value as (...a: unknown[]) => unknown).apply(target, args), table, op, mark);
    },
  }) as T;
}

/**
 * Wraps a pending write so that awaiting it fires "zezor-save-end" exactly once, with the
 * answer's success or error message. A raised failure is reported and passed on unchanged.
 */
export function trackSaveResult<T>(pending: T, table: string, op: SaveOp): T {
  return wrap(pending, table, op, { fired: false });
}
