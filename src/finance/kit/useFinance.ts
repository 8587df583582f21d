// The loading and saving every finance screen does the same way.
import { useCallback } from "react";
import {
  useBusy,
  useLoad,
  useRecordDialog,
  type RecordDialog,
  type RecordDialogOptions,
} from "../../frame/ui";
import { useToast } from "../../frame/toast";
import { errorText } from "./common";

export interface Loaded<T> {
  data: T;
  loading: boolean;
  reload: () => Promise<void>;
}

/** Loads the screen's lists on first show and on `reload` (Refresh, after a save); never on a timer. */
export function useFinanceLoad<T>(load: () => Promise<T>, initial: T): Loaded<T> {
  const { show } = useToast();
  const { data, loading, reload } = useLoad(load, initial, {
    onError: (error) => show("error", errorText(error, "Failed to load")),
  });
  return { data, loading, reload };
}

export interface SaveSpec {
  /** The form's rules, checked first; a text stops the save with that error. */
  check?: () => string | null | Promise<string | null>;
  /** The one posting or save call. */
  work: () => Promise<unknown>;
  success: string | (() => string);
  fallback: string;
  /** After success: close the dialog, reset the form, reload. */
  done?: () => void | Promise<void>;
}

export interface FinanceSave {
  busy: boolean;
  /** Runs one save unless one is running; answers true when it stored. */
  save: (spec: SaveSpec) => Promise<boolean>;
}

/**
 * The save flow: rules in order, busy mark (taken before anything is awaited), the call, then a
 * success notification or the error's own message; on failure the dialog keeps what was typed.
 */
export function useFinanceSave(): FinanceSave {
  const { busy, run } = useBusy();
  const { show } = useToast();
  const save = useCallback(
    async (spec: SaveSpec): Promise<boolean> => {
      const result = await run(async () => {
        const failed = spec.check ? await spec.check() : null;
        if (failed) {
          show("error", failed);
          return false;
        }
        try {
          await spec.work();
        } catch (error) {
          show("error", errorText(error, spec.fallback));
          return false;
        }
        show("success", typeof spec.success === "function" ? spec.success() : spec.success);
        await spec.done?.();
        return true;
      });
      return result ?? false;
    },
    [run, show],
  );
  return { busy, save };
}

export interface FinanceDialogSpec<R, F> extends Omit<RecordDialogOptions<R, F>, "failText" | "tell"> {
  /** Said when the save fails with no message of its own. */
  fallback: string;
}

/**
 * A finance screen's dialog: its form, one save at a time with the finance screens' messages (the
 * error's own text, else the fallback), then closed and the screen read again.
 */
export function useFinanceDialog<R, F>({ fallback, ...spec }: FinanceDialogSpec<R, F>): RecordDialog<R, F> {
  const { show } = useToast();
  return useRecordDialog<R, F>({ ...spec, failText: (error) => errorText(error, fallback), tell: show });
}
