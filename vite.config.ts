import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";

// Text files of the build also go out as .br and .gz beside them; the host sends one of those when
// the request accepts it, so nothing is compressed while the shop waits.
function precompress(): Plugin {
  const compressible = /\.(js|mjs|css|html|svg|json)$/;
  return {
    name: "orvenna-precompress",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        if (!compressible.test(fileName)) continue;
        const source = output.type === "chunk" ? output.code : output.source;
        const bytes = Buffer.from(source);
        if (bytes.length < 1024) continue;
        const brotli = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
        this.emitFile({ type: "asset", fileName: `${fileName}.br`, source: brotli });
        this.emitFile({ type: "asset", fileName: `${fileName}.gz`, source: gzipSync(bytes, { level: 9 }) });
      }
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
