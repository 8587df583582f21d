// The loading and saving every finance screen does the same way.
import { useLoad, useRecordDialog, type RecordDialog, type RecordDialogOptions } from "../../frame/ui";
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

export interface FinanceDialogOptions<R, F> extends Omit<RecordDialogOptions<R, F>, "failText" | "tell"> {
  /** Said when the save fails with no message of its own. */
  fallback: string;
}

/**
 * A finance screen's dialog: its form, one save at a time with the finance screens' messages (the
 * error's own text, else the fallback), then closed and the screen read again.
 */
export function useFinanceDialog<R, F>({
  fallback,
  ...spec
}: FinanceDialogOptions<R, F>): RecordDialog<R, F> {
  const { show } = useToast();
  return useRecordDialog<R, F>({ ...spec, failText: (error) => errorText(error, fallback), tell: show });
}
