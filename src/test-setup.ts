// Shared unit-test setup: DOM matchers for screen tests.
import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/dom";

// A loaded machine (the whole suite in parallel) can take several seconds to settle a
// screen; waiting longer only slows tests that would fail anyway.
configure({ asyncUtilTimeout: 15000 });
