// The page's composition root: the screen registry and the demo's wiring, handed to the frame.
export { pageParts, pageServices } from "./pageParts";
export { pageScreens, moduleScreens, adminScreen } from "./screens";
// Demo mode answers cloud calls from its own emulation and works on its own database.
export { registerDemoClient } from "../demo";
