// Serves the built page on loopback for every browser test file.
import { existsSync } from "node:fs";
import type { TestProject } from "vitest/node";
// @ts-expect-error plain JavaScript module without types
import { serveStatic } from "../scripts/static-server.mjs";
import { findChromium } from "./browser";

export default async function setup(project: TestProject) {
  findChromium();
  if (!existsSync("dist/index.html")) throw new Error("dist/ is missing: run `npx vite build` first");
  const { server, url } = (await serveStatic("dist")) as { server: import("node:http").Server; url: string };
  project.provide("pageUrl", url);
  return () => new Promise<void>((r) => server.close(() => r()));
}

declare module "vitest" {
  export interface ProvidedContext {
    pageUrl: string;
  }
}
