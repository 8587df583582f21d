/*
 * Shows one line of status for the local database, taken from the text that the dbReady promise
 * resolves with.
 */
import { useEffect, useState } from "react";

// Plain start page shown until the application root takes over.
export function StartPage({ dbReady }: { dbReady: Promise<"ready" | string> }) {
  // Text other than the two named states is the reason for a failure and is shown as such.
  const [state, setState] = useState<"opening" | "ready" | string>("opening");
  useEffect(() => {
    // Once the page unmounts or gets another promise, the cleanup clears this flag and a late
    // answer from the old promise is dropped.
    let live = true;
    void dbReady.then((s) => live && setState(s));
    return () => {
      live = false;
    };
  }, [dbReady]);
  return (
    <main
      style={{
        fontFamily: "system-ui, sans-serif",
        color: "#e6edf3",
        background: "#0d1117",
        minHeight: "100vh",
        padding: 32,
      }}
    >
      <h1>Orvenna</h1>
      <p data-testid="db-state">
        {state === "opening"
          ? "Opening the local database…"
          : state === "ready"
            ? "Local database ready"
            : `Local database could not open: ${state}`}
      </p>
    </main>
  );
}
