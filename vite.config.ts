import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { mismatchedCopies, precompressFolder } from "./scripts/precompress.ts";

// Text files of the build also go out as .br and .gz beside them; the host sends one of those when
// the request accepts it, so nothing is compressed while the shop waits. They are made from the
// files once written (earlier hooks still see chunks the bundler has not finished), and the build
// fails when a copy does not unpack to its own file.
function precompress(): Plugin {
  return {
    name: "orvenna-precompress",
    apply: "build",
    writeBundle: {
      order: "post",
      sequential: true,
      handler(options) {
        if (!options.dir) throw new Error("The build names no output folder to compress");
        const outDir = resolve(options.dir);
        precompressFolder(outDir);
        const wrong = mismatchedCopies(outDir);
        if (wrong.length > 0)
          throw new Error(`Compressed copies differ from their files: ${wrong.join(", ")}`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), precompress()],
  // Relative asset paths so the built page can be served from any folder by the host.
  base: "./",
  build: {
    outDir: "dist",
    // No source maps: the host serves what the build ships, and a shop has no use for them.
    sourcemap: false,
    rolldownOptions: {
      output: {
        // React is a script of its own: it changes far less often than the program and is the
        // larger half of what the first paint needs. What the page start needs besides stays in one
        // script rather than in many small shared ones; the rest loads with the screen that needs it.
        codeSplitting: {
          groups: [
            { name: "react", test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            // Named, so the browser tests can tell the cloud library from the rest.
            { name: "cloud", test: /[\\/]node_modules[\\/](@supabase|iceberg-js)[\\/]/, priority: 2 },
            { name: "start", tags: ["$initial"], priority: 1 },
          ],
        },
      },
    },
  },
});
