// Workbooks that a shop should never be able to freeze the page with, made small for tests: one
// declaring a sheet of 16,384 columns by 1,048,576 rows, and one whose contents unpack past the cap.
import * as XLSX from "@e965/xlsx";

// The zip container library ships inside the spreadsheet library without types.
interface ZipEntry {
  content: Uint8Array;
  size: number;
}
interface Zip {
  FullPaths: string[];
  FileIndex: ZipEntry[];
}
const CFB = XLSX.CFB as {
  read: (data: Uint8Array, options: { type: "buffer" }) => Zip;
  write: (zip: Zip, options: { type: "buffer"; fileType: "zip"; compression: boolean }) => Uint8Array;
};

function container(): Zip {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(
    book,
    XLSX.utils.aoa_to_sheet([
      ["Product Name", "Barcode"],
      ["Milk", "4791"],
    ]),
    "Products",
  );
  return CFB.read(XLSX.write(book, { type: "buffer", bookType: "xlsx" }) as Uint8Array, { type: "buffer" });
}

const asBytes = (cfb: Zip) =>
  new Uint8Array(CFB.write(cfb, { type: "buffer", fileType: "zip", compression: true }));

/** A tiny workbook whose sheet declares the largest extent a workbook can have. */
export function hugeDimensionBook(): Uint8Array {
  const cfb = container();
  const at = cfb.FullPaths.findIndex((p) => p.endsWith("xl/worksheets/sheet1.xml"));
  const entry = cfb.FileIndex[at];
  const xml = new TextDecoder()
    .decode(entry.content)
    .replace(/<dimension ref="[^"]*"\/>/, '<dimension ref="A1:XFD1048576"/>');
  entry.content = new TextEncoder().encode(xml);
  entry.size = entry.content.length;
  return asBytes(cfb);
}

/** A tiny workbook whose directory says its sheet unpacks to 300 MB. */
export function unpacksTooLargeBook(): Uint8Array {
  const bytes = asBytes(container());
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Each central directory entry carries the unpacked size at offset 24.
  for (let i = 0; i + 46 <= bytes.length; i++) {
    if (view.getUint32(i, true) === 0x02014b50) {
      const name = new TextDecoder().decode(bytes.subarray(i + 46, i + 46 + view.getUint16(i + 28, true)));
      if (name.endsWith("sheet1.xml")) view.setUint32(i + 24, 300 * 1024 * 1024, true);
    }
  }
  return bytes;
}
