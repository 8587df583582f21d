import { SpinnerIcon } from "../ui";
import "./loading.css";

/** Full-window wait while the session, the workspace or a full-window screen loads. */
export function LoadingScreen() {
  return (
    <div className="loading-screen" role="status" aria-live="polite">
      <SpinnerIcon size={28} color="#16a34a" />
      <div className="loading-screen__text">Loading Orvenna...</div>
    </div>
  );
}
