import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// The screen folders: each is a feature that others reach only through its own index.ts.
const features = ["sales", "inventory", "finance", "reports", "admin", "demo"];
const anyFeature = features.join("|");

// Import paths are matched as written (relative), so each rule names the folder it guards.
const coreFileMessage = "Reach the data layer through src/core/index.ts (tests: src/core/testing.ts).";
const coreFile = { regex: "(^|/)core/(?!testing$).+", message: coreFileMessage };
const coreFileInPage = { regex: "(^|/)core/.+", message: "Reach the data layer through src/core/index.ts." };
const frameFile = {
  regex: "(^|/)frame/[^/]+/.+",
  message: "Reach the frame through its public entries (src/frame/<folder>/index.ts, src/frame/modules).",
};
const hostFile = { regex: "(^|/)host(/|$)", message: "The page shares only src/bridge with the host." };
// A screen loaded on its own may be reached lazily through its folder's index.ts
// (import("../../reports/dashboard")), so its chunk does not carry the whole feature.
const featureInternal = {
  regex: `(^|/)(${anyFeature})/.+`,
  lazyRegex: `(^|/)(${anyFeature})/([^/]+/.+|.*\\.[a-z]+$|index$)`,
  message: "Reach a feature only through its index.ts (or, lazily, a screen folder's index.ts).",
};
const otherFeatureFile = (own) => ({
  regex: `(^|/)(${features.filter((name) => name !== own).join("|")})/.+`,
  message: "Reach another feature only through that feature's index.ts.",
});
// Page code runs in the browser: no Node module, no Node global. (The type check cannot hold this
// alone: some libraries' type files pull Node's types into the page's world.)
const nodeModule = {
  regex:
    "^(node:.*|fs|path|os|crypto|http|https|net|child_process|url|util|stream|events|zlib|worker_threads)(/.*)?$",
  message: "Page code runs in the browser: no Node module.",
};
// The test kit (src/testing, core's testing entry) is for tests and the bench; the page never ships it.
const testKit = { regex: "(^|/)testing(/|$)", message: "The test kit is for tests only." };
// no-restricted-imports reads only static imports; this rule holds the same patterns over
// import("...") too, so a lazy loader cannot reach past a layer either.
const layers = {
  rules: {
    "dynamic-imports": {
      meta: { type: "problem", schema: [{ type: "object", additionalProperties: true }] },
      create(context) {
        const patterns = (context.options[0]?.patterns ?? []).map((p) => ({
          message: p.message,
          test: new RegExp(p.lazyRegex ?? p.regex),
        }));
        return {
          ImportExpression(node) {
            const source = node.source;
            const path =
              source.type === "Literal" && typeof source.value === "string"
                ? source.value
                : source.type === "TemplateLiteral" && source.expressions.length === 0
                  ? source.quasis[0].value.cooked
                  : null;
            if (path === null) return;
            const hit = patterns.find((p) => p.test.test(path));
            if (hit) context.report({ node, message: `'${path}' import is restricted: ${hit.message}` });
          },
        };
      },
    },
  },
};
const restrict = (...patterns) => ({
  "no-restricted-imports": [
    "error",
    { patterns: patterns.map(({ regex, message }) => ({ regex, message })) },
  ],
  "layers/dynamic-imports": ["error", { patterns }],
});
const pageRestrict = (...patterns) => ({
  ...restrict(nodeModule, testKit, ...patterns),
  "no-restricted-globals": [
    "error",
    ...["process", "Buffer", "__dirname", "__filename", "require", "global", "setImmediate"].map((name) => ({
      name,
      message: "Page code runs in the browser: no Node global.",
    })),
  ],
});
// Tests and the test-support files beside them (testKit.tsx, testCart.ts...) may use core's
// testing entry and the test kit.
const testFiles = ["**/*.test.{ts,tsx}", "**/test[A-Z]*.{ts,tsx}"];

export default tseslint.config(
  { ignores: ["dist", "node_modules", "bench/results", "coverage", ".data"] },
  { plugins: { layers } },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  // Type-aware checks: promises left floating or handed where a plain callback is expected, and
  // switches over a union that miss a case.
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/switch-exhaustiveness-check": [
        "error",
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
    },
  },
  // Page code outside the data layer and the test kit: data only through core's index.
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/core/**", "src/testing/**", "src/host/**", "src/backend/**", ...testFiles],
    rules: pageRestrict(coreFileInPage, hostFile, featureInternal),
  },
  { files: testFiles, ignores: ["src/core/**"], rules: restrict(coreFile, hostFile) },
  { files: ["src/host/**", "src/backend/**"], ignores: testFiles, rules: restrict(coreFileInPage) },
  // Each screen folder: core's index, the frame's public entries, other features' index files.
  ...features.map((own) => ({
    files: [`src/${own}/**/*.{ts,tsx}`],
    ignores: testFiles,
    rules: pageRestrict(coreFileInPage, frameFile, hostFile, otherFeatureFile(own)),
  })),
  ...features.map((own) => ({
    files: testFiles.map((glob) => `src/${own}/${glob}`),
    rules: restrict(coreFile, frameFile, hostFile, otherFeatureFile(own)),
  })),
  // The frame is handed its screens and the demo by the page's composition (src/app): it knows no
  // feature, no demo and not the composition itself.
  ...[1, 2].flatMap((depth) => {
    const files = [`src/frame/${"*/".repeat(depth - 1)}*.{ts,tsx}`];
    const noFeature = {
      regex: `^(\\.\\./){${depth}}(${anyFeature}|app)(/|$)`,
      message: "The frame imports no feature, no demo and not src/app: the page's composition hands them in.",
    };
    return [
      {
        files,
        ignores: testFiles,
        rules: pageRestrict(coreFileInPage, hostFile, featureInternal, noFeature),
      },
      {
        files: testFiles.map((glob) => files[0].replace("*.{ts,tsx}", glob.replace("**/", ""))),
        rules: restrict(coreFile, hostFile, noFeature),
      },
    ];
  }),
  // The UI kit serves every screen and so knows none.
  {
    files: ["src/frame/ui/**/*.{ts,tsx}"],
    ignores: testFiles,
    rules: pageRestrict(coreFile, hostFile, {
      regex: `(^|/)(${anyFeature})(/|$)`,
      message: "The UI kit imports no feature.",
    }),
  },
  // The data layer is platform-agnostic: no React, no frame, no feature.
  // A relative path that climbs out of src/core is a feature, the frame or the host.
  ...[1, 2, 3].flatMap((depth) => {
    const files = [`src/core/${"*/".repeat(depth - 1)}*.{ts,tsx}`];
    const layer = [
      { regex: "^(react|react-dom|lucide-react)(/|$)", message: "src/core holds no React." },
      { regex: "^@testing-library/", message: "src/core holds no React." },
      { regex: `^(\\.\\./){${depth}}`, message: "src/core imports no feature, frame or host." },
    ];
    // Core's tests may also use the test kit's fake cloud and sync engine (plain code, no React).
    const testLayer = [
      ...layer.slice(0, 2),
      { regex: `^(\\.\\./){${depth}}(?!testing/(cloud|sync)$)`, message: layer[2].message },
    ];
    return [
      { files, ignores: testFiles, rules: pageRestrict(...layer) },
      {
        files: testFiles.map((glob) => files[0].replace("*.{ts,tsx}", glob.replace("**/", ""))),
        rules: restrict(...testLayer),
      },
    ];
  }),
  // React's full hook rules (refs, effects, purity) hold wherever React code lives.
  {
    files: ["src/**/*.{ts,tsx}", "e2e/**/*.{ts,tsx}", "bench/**/*.{ts,tsx}"],
    rules: reactHooks.configs["recommended-latest"].rules,
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
