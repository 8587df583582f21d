import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  // Relative asset paths so the built page can be served from any folder by the host.
  base: "./",
  build: { outDir: "dist", sourcemap: true },
});
