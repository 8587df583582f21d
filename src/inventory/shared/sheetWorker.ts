// Reads a spreadsheet off the page's thread: the screen stays usable while a large file is unpacked
// and laid out, and hears how far the reading has got.
import { FileTooLargeError } from "./sheetLimits";
import { readSheet } from "./spreadsheet";
import type { SheetReply, SheetRequest } from "./sheetReader";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SheetRequest>) => void) | null;
  postMessage: (message: SheetReply) => void;
};

scope.onmessage = (event) => {
  const { bytes, name } = event.data;
  try {
    scope.postMessage({ type: "progress", share: 0.05 });
    // Unpacking is one step; the rows then take the rest.
    const read = readSheet(bytes, name, (share) =>
      scope.postMessage({ type: "progress", share: 0.5 + share * 0.45 }),
    );
    scope.postMessage({ type: "done", read });
  } catch (error) {
    scope.postMessage({
      type: "error",
      tooLarge: error instanceof FileTooLargeError,
      message: error instanceof Error ? error.message : String(error),
    });
  }
};
