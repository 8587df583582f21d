// What a back-office list screen holds beside its data and its dialog: the search as typed and the
// filter chosen, and from the state of the read, what the list's place shows.

export interface ListScreenState<K> {
  /** The search as typed; the screen's own filter decides how it matches. */
  query: string;
  /** The tab or status chosen. */
  filter: K;
}

export type ListScreenAction<K> = { type: "search"; query: string } | { type: "filter"; filter: K };

export function listScreenReducer<K>(
  state: ListScreenState<K>,
  action: ListScreenAction<K>,
): ListScreenState<K> {
  switch (action.type) {
    case "search":
      return state.query === action.query ? state : { ...state, query: action.query };
    case "filter":
      return Object.is(state.filter, action.filter) ? state : { ...state, filter: action.filter };
  }
}

export interface ReadState {
  /** A read is under way. */
  loading: boolean;
  /** Nothing has been read yet: the data is still the screen's empty start. */
  untouched: boolean;
  /** The failure of the last read that ended; undefined after one that succeeded. */
  error: unknown;
}

/** True until the first read has ended: only then does the placeholder give way to the list. */
export const isFirstRead = (read: ReadState): boolean => read.loading && read.untouched;

/** The screen's text for a failed last read, or null when the last read went well (or none ended yet). */
export function loadErrorText(read: ReadState, failText: string | undefined): string | null {
  if (read.error === undefined || read.loading) return null;
  return failText ?? null;
}
