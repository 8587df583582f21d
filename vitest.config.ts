import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    // Node by default; screen tests opt into jsdom with a file-level environment comment.
    environment: "node",
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts", "cloud/**/*.test.ts"],
    setupFiles: ["./src/test-setup.ts"],
    testTimeout: 20000,
    // a loaded machine stops the local backend and its database slowly
    hookTimeout: 30000,
  },
});
