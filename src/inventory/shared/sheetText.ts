// Text files from outside: the encoding they were written in and the separator between cells.

/** The encodings a text file is read in; Windows-1252 only when the bytes are not UTF-8. */
export type TextEncodingName = "UTF-8" | "Windows-1252";

export interface DecodedText {
  text: string;
  encoding: TextEncodingName;
}

// Windows-1252 is Latin-1 but for 0x80-0x9F, where it holds quotes, dashes, the euro sign and a
// few letters (five bytes are unassigned and stay as they are). Spelled out here because some
// runtimes decode the label "windows-1252" as plain Latin-1.
const cp1252High =
  "\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f" +
  "\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178";

function decodeWindows1252(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    const chunk = bytes.subarray(i, i + 8192);
    out += String.fromCharCode(
      ...Array.from(chunk, (b) => (b >= 0x80 && b <= 0x9f ? cp1252High.charCodeAt(b - 0x80) : b)),
    );
  }
  return out;
}

/**
 * UTF-8 with or without a byte-order mark (spreadsheet programs write both); bytes that are not
 * valid UTF-8 are taken as Windows-1252, the other encoding such files come in.
 */
export function decodeText(bytes: Uint8Array): DecodedText {
  try {
    return { text: new TextDecoder("utf-8", { fatal: true }).decode(bytes), encoding: "UTF-8" };
  } catch {
    return { text: decodeWindows1252(bytes), encoding: "Windows-1252" };
  }
}

/** The separators a CSV file may use. */
export type CsvSeparator = "," | ";";

/**
 * The separator of a CSV, told from its header line alone: data rows may hold decimal or
 * thousands commas that would outnumber the real separators.
 */
export function detectSeparator(text: string): CsvSeparator {
  let commas = 0;
  let semicolons = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') quoted = !quoted;
    else if (!quoted && (c === "\n" || c === "\r")) break;
    else if (!quoted && c === ",") commas++;
    else if (!quoted && c === ";") semicolons++;
  }
  return semicolons > commas ? ";" : ",";
}
