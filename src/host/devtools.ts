// A DevTools protocol connection over the browser's debugging pipe: NUL-separated JSON messages,
// commands answered by id, events delivered with the session they belong to.
import type { Readable, Writable } from "node:stream";

export type EventListener = (params: Record<string, unknown>, sessionId: string | undefined) => void;

export class DevToolsError extends Error {}

export class DevToolsConnection {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly listeners = new Map<string, EventListener[]>();
  private readonly closeListeners: (() => void)[] = [];
  private buffer = "";
  private closed = false;

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    input.setEncoding("utf8");
    input.on("data", (chunk: string) => this.receive(chunk));
    input.on("close", () => this.close());
    input.on("error", () => this.close());
    output.on("error", () => this.close());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  send<T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    if (this.closed) return Promise.reject(new DevToolsError(`${method}: the browser connection is closed`));
    const id = this.nextId++;
    const message = JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params });
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.output.write(message + "\0");
    });
  }

  on(method: string, listener: EventListener): () => void {
    const list = this.listeners.get(method) ?? [];
    list.push(listener);
    this.listeners.set(method, list);
    return () => {
      const at = list.indexOf(listener);
      if (at >= 0) list.splice(at, 1);
    };
  }

  onClose(listener: () => void): void {
    if (this.closed) listener();
    else this.closeListeners.push(listener);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const { reject } of this.waiting.values())
      reject(new DevToolsError("The browser connection closed"));
    this.waiting.clear();
    for (const listener of this.closeListeners.splice(0)) listener();
  }

  private receive(chunk: string) {
    this.buffer += chunk;
    let end: number;
    while ((end = this.buffer.indexOf("\0")) >= 0) {
      const text = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      let message: {
        id?: number;
        method?: string;
        params?: Record<string, unknown>;
        result?: unknown;
        error?: { message?: string };
        sessionId?: string;
      };
      try {
        message = JSON.parse(text);
      } catch {
        continue;
      }
      if (typeof message.id === "number") {
        const waiter = this.waiting.get(message.id);
        if (!waiter) continue;
        this.waiting.delete(message.id);
        if (message.error)
          waiter.reject(new DevToolsError(message.error.message ?? "DevTools command failed"));
        else waiter.resolve(message.result ?? {});
      } else if (message.method) {
        for (const listener of [...(this.listeners.get(message.method) ?? [])]) {
          try {
            listener(message.params ?? {}, message.sessionId);
          } catch {
            // One faulty listener must not stop the others.
          }
        }
      }
    }
  }
}
