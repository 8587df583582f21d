// A fresh, empty local database, sync database and page storage for one test.
import { IDBFactory } from "fake-indexeddb";
import { LOCAL_DB_NAME, setLocalDbName } from "../core";
import { closeLocalDbs, closeSyncDb } from "../core/testing";

export async function freshStores(): Promise<void> {
  await closeLocalDbs();
  await closeSyncDb();
  globalThis.indexedDB = new IDBFactory();
  setLocalDbName(LOCAL_DB_NAME);
  localStorage.clear();
  document.documentElement.removeAttribute("data-color");
  document.documentElement.removeAttribute("data-touch-mode");
}
