// The demo's read-only answer and its rate-limited on-screen notice.

export const demoReadOnlyMessage = "This is demo mode — changes won't be saved.";
export const DEMO_READ_ONLY_CODE = "DEMO_READ_ONLY";
export const DEMO_TOAST_ID = "zezor-demo-toast";

const NOTICE_INTERVAL_MS = 8000;
const NOTICE_VISIBLE_MS = 3500;

/** The answer the demo emulation gives to a refused write: {message, code "DEMO_READ_ONLY"}. */
export class DemoReadOnlyError {
  readonly message: string;
  readonly code = DEMO_READ_ONLY_CODE;

  constructor(message: string = demoReadOnlyMessage) {
    this.message = message;
  }
}

let lastShownAt = 0;

/** Test hook: forget when the notice was last shown, as a fresh page would. */
export function resetDemoNotice(): void {
  lastShownAt = 0;
}

/** Shows the read-only notice, at most once every 8 seconds for the whole page. */
export function notifyDemoReadOnly(): void {
  if (typeof window === "undefined") return;
  const now = Date.now();
  if (now - lastShownAt < NOTICE_INTERVAL_MS) return;
  // Recorded even when a box is still showing and no new one is made.
  lastShownAt = now;
  showDemoToast(demoReadOnlyMessage);
}

/** Shows one notice box at the bottom right for 3.5 seconds; never a second box at once. */
export function showDemoToast(message: string): void {
  if (typeof document === "undefined" || !document.body) return;
  if (document.getElementById(DEMO_TOAST_ID)) return;
  const box = document.createElement("div");
  box.id = DEMO_TOAST_ID;
  box.setAttribute("role", "status");
  box.textContent = message;
  Object.assign(box.style, {
    position: "fixed",
    right: "24px",
    bottom: "24px",
    zIndex: "99999",
    maxWidth: "320px",
    pointerEvents: "none",
    background: "rgba(15, 23, 42, 0.96)",
    color: "#ffffff",
    font: '13px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
    padding: "12px 16px",
    borderRadius: "10px",
    boxShadow: "0 8px 24px rgba(0, 0, 0, 0.35)",
  });
  document.body.appendChild(box);
  setTimeout(() => box.remove(), NOTICE_VISIBLE_MS);
}
