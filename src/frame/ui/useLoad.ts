// Reading a screen's data on opening, when its key changes and on reload. Only the latest read is
// applied, and "loading" is derived from which request the held data answers, so nothing is set
// at the start of a read.
import { useCallback, useEffect, useRef, useState } from "react";
import { useLatest } from "./useLatest";

export interface LoadSteps<T> {
  /** Applies part of the data while the read goes on (ignored once a newer read has started). */
  put: (update: (current: T) => T) => void;
  /** Ends `loading` before the read is over: the screen shows what it has while the rest follows. */
  ready: () => void;
}

export interface LoadOptions {
  /** Reads again when this changes; the data of the last key stays until the new data arrives. */
  key?: string;
  /** While false nothing is read and `loading` stays true. */
  enabled?: boolean;
  /** Told of a read that failed; the data stays as it was. */
  onError?: (error: unknown) => void;
}

export interface Loaded<T> {
  data: T;
  /** True until the read of the current key and request has ended (or said it is ready). */
  loading: boolean;
  /** The failure of the last read that ended; undefined after one that succeeded. */
  error: unknown;
  /** Reads again; settles (never rejects) once that read has ended, or at once when the screen has gone. */
  reload: () => Promise<void>;
  /** Changes the held data from a handler (a switch flipped before it is stored, an edited copy). */
  update: (change: (current: T) => T) => void;
}

interface Held<T> {
  data: T;
  error: unknown;
  /** The request the held data answers in full (or far enough to show). */
  done: string | null;
}

interface Waiter {
  ticket: number;
  resolve: () => void;
}

/** A read in steps: `run` puts what it has as it goes and may say `ready` before the end. */
export function useLoadSteps<T>(
  run: (steps: LoadSteps<T>) => Promise<void>,
  initial: T,
  { key = "", enabled = true, onError }: LoadOptions = {},
): Loaded<T> {
  const [held, setHeld] = useState<Held<T>>(() => ({ data: initial, error: undefined, done: null }));
  const [ticket, setTicket] = useState(0);
  const request = requestOf(ticket, key);
  const latestRef = useLatest({ run, onError, key, enabled });
  const tickets = useRef(0);
  // The newest read started; an older one that ends later is not applied.
  const newest = useRef(0);
  const waiters = useRef<Waiter[]>([]);
  const mounted = useRef(false);

  // Started from the effect (opening, a new key) and from reload (a handler), so a reload reads at once.
  const begin = useCallback(
    (readTicket: number, readKey: string) => {
      const mine = requestOf(readTicket, readKey);
      const read = ++newest.current;
      const live = () => mounted.current && newest.current === read;
      const finish = (patch: Partial<Held<T>>) => {
        if (!live()) return;
        setHeld((h) => ({ ...h, ...patch, done: mine }));
        const [due, later] = partition(waiters.current, (w) => w.ticket <= readTicket);
        waiters.current = later;
        for (const waiter of due) waiter.resolve();
      };
      const steps: LoadSteps<T> = {
        put: (update) => {
          if (live()) setHeld((h) => ({ ...h, data: update(h.data) }));
        },
        ready: () => {
          if (live()) setHeld((h) => (h.done === mine ? h : { ...h, done: mine }));
        },
      };
      latestRef.current.run(steps).then(
        () => finish({ error: undefined }),
        (error: unknown) => {
          if (!live()) return;
          finish({ error });
          latestRef.current.onError?.(error);
        },
      );
    },
    [latestRef],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const waiter of waiters.current.splice(0)) waiter.resolve();
    };
  }, []);

  useEffect(() => {
    if (enabled) begin(tickets.current, key);
  }, [begin, key, enabled]);

  const reload = useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (!mounted.current || !latestRef.current.enabled) return resolve();
        const next = ++tickets.current;
        waiters.current.push({ ticket: next, resolve });
        setTicket(next);
        begin(next, latestRef.current.key);
      }),
    [begin, latestRef],
  );
  const update = useCallback((change: (current: T) => T) => {
    setHeld((h) => ({ ...h, data: change(h.data) }));
  }, []);

  return { data: held.data, loading: held.done !== request, error: held.error, reload, update };
}

const requestOf = (ticket: number, key: string) => `${ticket}|${key}`;

/** A read in one go: `read` answers the whole data. */
export function useLoad<T>(read: () => Promise<T>, initial: T, options?: LoadOptions): Loaded<T> {
  return useLoadSteps(
    async ({ put }) => {
      const data = await read();
      put(() => data);
    },
    initial,
    options,
  );
}

function partition<T>(items: T[], test: (item: T) => boolean): [T[], T[]] {
  const yes: T[] = [];
  const no: T[] = [];
  for (const item of items) (test(item) ? yes : no).push(item);
  return [yes, no];
}
