// The spreadsheet library is large: it loads when a screen first reads or writes a sheet, not with
// the screen.
export type Spreadsheet = typeof import("./spreadsheet");

let loading: Promise<Spreadsheet> | null = null;

/** The spreadsheet helpers, loaded on first use; a failed load is tried again next time. */
export function loadSpreadsheet(): Promise<Spreadsheet> {
  loading ??= import("./spreadsheet").catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
