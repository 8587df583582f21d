// The host's side of the shapes it shares with the page (they live in the bridge module).
export * from "../bridge";
