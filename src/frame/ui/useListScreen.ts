// A back-office list screen: its data read on opening and after every save or delete, the search
// and filter over it, and the add/edit dialog with one save at a time.
import { useCallback, useMemo, useReducer } from "react";
import { isFirstRead, listScreenReducer, loadErrorText } from "./listScreen";
import { useLoad } from "./useLoad";
import { useRecordDialog, type Notice, type RecordDialog, type RecordDialogOptions } from "./useRecordDialog";

export interface ListScreenOptions<T, R, F, O, K, S> {
  /** Reads what the screen lists (and what its dialog needs). */
  read: () => Promise<T>;
  /** The data before the first read; kept as it is, so the first read can be told apart. */
  initial: T;
  /** Said when a read fails, and held as `loadError`; without it a failed read is quiet. */
  loadFailText?: string;
  /** The filter chosen at opening (a tab, a status). */
  filter?: K;
  /**
   * What the list shows of the data for the search and filter, computed once per change of them.
   * Made once (a module's function), not at each draw, or it is computed at every draw.
   */
  select: (data: T, query: string, filter: K) => S;
  /** The add/edit dialog and delete question; the list is read again after each. */
  dialog: Omit<RecordDialogOptions<R, F, O>, "reload" | "tell">;
  tell: (kind: Notice, text: string) => void;
}

export interface ListScreen<T, R, F, O, K, S> {
  data: T;
  /** What `select` made of the data for the search and filter. */
  shown: S;
  loading: boolean;
  /** True until the first read has ended. */
  firstRead: boolean;
  /** The load failure text while the last read is one that failed. */
  loadError: string | null;
  reload: () => Promise<void>;
  query: string;
  setQuery: (query: string) => void;
  filter: K;
  setFilter: (filter: K) => void;
  dialog: RecordDialog<R, F, O>;
}

export function useListScreen<T, R, F, O = void, K = null, S = T>(
  options: ListScreenOptions<T, R, F, O, K, S>,
): ListScreen<T, R, F, O, K, S> {
  const { read, initial, loadFailText, select, tell } = options;
  const loaded = useLoad(read, initial, {
    onError: loadFailText ? () => tell("error", loadFailText) : undefined,
  });
  const { data, loading, error, reload } = loaded;
  const [view, dispatch] = useReducer(listScreenReducer<K>, undefined, () => ({
    query: "",
    filter: options.filter as K,
  }));
  const dialog = useRecordDialog<R, F, O>({ ...options.dialog, reload, tell });
  const setQuery = useCallback((query: string) => dispatch({ type: "search", query }), []);
  const setFilter = useCallback((filter: K) => dispatch({ type: "filter", filter }), []);
  const { query, filter } = view;
  const shown = useMemo(() => select(data, query, filter), [select, data, query, filter]);
  const readState = { loading, untouched: data === initial, error };

  return {
    data,
    shown,
    loading,
    firstRead: isFirstRead(readState),
    loadError: loadErrorText(readState, loadFailText),
    reload,
    query,
    setQuery,
    filter,
    setFilter,
    dialog,
  };
}
