// Reading a chosen spreadsheet file for an import: in a worker where the page has them, else (tests)
// on this thread; either way under the same caps.
import { checkFileSize, FileTooLargeError } from "./sheetLimits";
import { loadSpreadsheet } from "./sheetLoader";
import type { ReadProgress, SheetRead } from "./spreadsheet";

export interface SheetRequest {
  bytes: ArrayBuffer;
  name: string;
}

export type SheetReply =
  | { type: "progress"; share: number }
  | { type: "done"; read: SheetRead }
  | { type: "error"; tooLarge: boolean; message: string };

function inWorker(bytes: ArrayBuffer, name: string, onProgress?: ReadProgress): Promise<SheetRead> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL("./sheetWorker.ts", import.meta.url), { type: "module" });
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<SheetReply>) => {
      const reply = event.data;
      if (reply.type === "progress") {
        onProgress?.(reply.share);
        return;
      }
      finish();
      if (reply.type === "done") resolve(reply.read);
      else reject(reply.tooLarge ? new FileTooLargeError(reply.message) : new Error(reply.message));
    };
    // A worker that dies (out of memory on a file that lied about its size) fails the read.
    worker.onerror = (event) => {
      event.preventDefault();
      finish();
      reject(new Error(event.message || "The file could not be read"));
    };
    worker.postMessage({ bytes, name } satisfies SheetRequest, [bytes]);
  });
}

/**
 * The rows of a file's first sheet. The bytes are handed over to the reader: callers that need
 * them afterwards keep their own copy. Throws FileTooLargeError beyond the caps.
 */
export function readSheetBytes(
  bytes: ArrayBuffer,
  name: string,
  onProgress?: ReadProgress,
): Promise<SheetRead> {
  if (typeof Worker === "undefined") {
    return loadSpreadsheet().then(({ readSheet }) => readSheet(bytes, name, onProgress));
  }
  return inWorker(bytes, name, onProgress);
}

/** Reads a chosen file whole and answers the rows of its first sheet; a file past 20 MB is not read. */
export async function readSheetFile(
  file: Blob & { name: string },
  onProgress?: ReadProgress,
): Promise<SheetRead> {
  checkFileSize(file.size);
  return readSheetBytes(await file.arrayBuffer(), file.name, onProgress);
}

export { FileTooLargeError };

/** What the screen says when a chosen file cannot be read. */
export function readFailureText(error: unknown): string {
  return error instanceof FileTooLargeError ? error.message : "Could not read that file as a spreadsheet";
}

/** The status line while a file is read. */
export const readingText = (name: string, percent: number) => `Reading ${name}… ${percent}%`;
