// The product import of the products screen: reading a chosen file into a checked preview, the
// choice for rows whose barcode is in use, and storing it once at a time.
import { useRef, useState } from "react";
import { getSetting, type Category, type Product } from "../../core";
import { useBusy } from "../../frame/ui";
import { readFailureText } from "../shared/sheetReader";
import type { TextEncodingName } from "../shared/sheetText";
import {
  importMarkKey,
  planImport,
  readImportMark,
  type DuplicateChoice,
  type ImportPlan,
} from "./importPlan";
import { commitProductImport, importedMessage, type ImportDeps } from "./productImport";
import { readProductFile } from "./productWorkbook";

type Tone = "success" | "error" | "info" | "warning";

export interface ProductImportDeps {
  products: readonly Product[];
  categories: readonly Category[];
  autoFill: boolean;
  reload: () => Promise<void>;
  show: (tone: Tone, message: string) => void;
  /** The writes of the import. */
  saves: ImportDeps;
}

export interface ProductImport {
  plan: ImportPlan | null;
  encoding?: TextEncodingName;
  choice: DuplicateChoice;
  setChoice: (choice: DuplicateChoice) => void;
  /** Rows stored so far while importing. */
  progress: number;
  /** The file being read, and how far the reading has got (0 to 100). */
  reading: { name: string; percent: number } | null;
  importing: boolean;
  readFile: (file: File) => Promise<void>;
  commit: () => void;
  cancel: () => void;
}

export function useProductImport({
  products,
  categories,
  autoFill,
  reload,
  show,
  saves,
}: ProductImportDeps): ProductImport {
  const [plan, setPlan] = useState<ImportPlan | null>(null);
  const [encoding, setEncoding] = useState<TextEncodingName | undefined>();
  const [choice, setChoice] = useState<DuplicateChoice>("update");
  const [progress, setProgress] = useState(0);
  const [reading, setReading] = useState<{ name: string; percent: number } | null>(null);
  const readingNow = useRef(false);
  const working = useRef<Category[] | null>(null);
  const importing = useBusy();

  const readFile = async (file: File) => {
    // One file at a time; the screen stays usable while it is read.
    if (readingNow.current) return;
    readingNow.current = true;
    setReading({ name: file.name, percent: 0 });
    let read;
    let earlier;
    try {
      read = await readProductFile(file, (share) =>
        setReading({ name: file.name, percent: Math.round(share * 100) }),
      );
      earlier = readImportMark(await getSetting(importMarkKey(read.importId)));
    } catch (error) {
      // A picture or a damaged workbook: say so rather than leave the button silent.
      show("error", readFailureText(error));
      return;
    } finally {
      readingNow.current = false;
      setReading(null);
    }
    if (read.rows.length === 0) {
      show("error", "No valid product rows found");
      return;
    }
    working.current = null;
    setProgress(0);
    setChoice("update");
    setEncoding(read.encoding);
    setPlan(planImport(read.rows, products, read.importId, earlier));
  };

  const commit = () =>
    void importing.run(async () => {
      if (!plan || plan.rows.length === 0) return;
      // The working list survives a failed run, so a retry reuses what that run created.
      working.current ??= [...categories];
      try {
        const counts = await commitProductImport(plan.rows, {
          working: working.current,
          autoFill,
          existing: new Map(products.map((p) => [p.id, p])),
          duplicates: choice,
          mark: { importId: plan.importId, base: plan.base },
          onProgress: (done) => setProgress(done),
          deps: saves,
        });
        show("success", importedMessage(counts));
        setPlan(null);
        working.current = null;
        await reload();
      } catch {
        // The preview stays with its rows for another try; rows keep their ids, so none doubles.
        show("error", "Import failed. Please try again.");
      }
    });

  return {
    plan,
    encoding,
    choice,
    setChoice,
    progress,
    reading,
    importing: importing.busy,
    readFile,
    commit,
    cancel: () => setPlan(null),
  };
}
