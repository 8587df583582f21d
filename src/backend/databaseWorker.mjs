// The backend's PostgreSQL (PGlite) in a worker thread of its own, so that a long statement never
// holds up the server's other requests, and ending the worker really ends the statement.
// Messages: {id, op: "open" | "query" | "exec" | "close", ...}; answers {id, ok, value | error}.
import { parentPort } from "node:worker_threads";
import { PGlite } from "@electric-sql/pglite";

let db = null;

function failure(error) {
  const e = error ?? {};
  return {
    message: typeof e.message === "string" ? e.message : String(error),
    code: typeof e.code === "string" ? e.code : undefined,
    detail: typeof e.detail === "string" ? e.detail : undefined,
    hint: typeof e.hint === "string" ? e.hint : undefined,
  };
}

parentPort.on("message", async (message) => {
  const { id, op } = message;
  try {
    let value;
    if (op === "open") {
      db = await PGlite.create(message.dir);
    } else if (op === "query") {
      const result = await db.query(message.sql, message.params ?? []);
      value = { rows: result.rows, affectedRows: result.affectedRows };
    } else if (op === "exec") {
      await db.exec(message.sql);
    } else if (op === "close") {
      await db?.close();
      db = null;
    } else {
      throw new Error(`Unknown database operation ${op}`);
    }
    parentPort.postMessage({ id, ok: true, value });
  } catch (error) {
    parentPort.postMessage({ id, ok: false, error: failure(error) });
  }
});
