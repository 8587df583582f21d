import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// The bench's own unit tests; the bench itself runs in a browser through bench/run.ts.
export default defineConfig({
  root: fileURLToPath(new URL("..", import.meta.url)),
  test: { include: ["bench/**/*.test.ts"], environment: "node" },
});
