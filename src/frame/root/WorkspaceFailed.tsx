/*
 * Renders a full-window alert shown in place of the store's screens, with the caller's message and
 * two ways on. The component holds no state of its own: Retry and Sign Out only call the handlers
 * passed in, so the caller must start the new load or end the session.
 */
import { LogOut, RotateCcw, TriangleAlert } from "lucide-react";
import { Button } from "../ui";
import "./root.css";

export interface WorkspaceFailedProps {
  message: string;
  onRetry: () => void;
  onSignOut: () => void;
}

/** Full-window stop when the workspace could not be read: nothing half-loaded is shown. */
export function WorkspaceFailed({ message, onRetry, onSignOut }: WorkspaceFailedProps) {
  return (
    <div className="workspace-failed" role="alert">
      <div className="workspace-failed__panel">
        <TriangleAlert size={30} color="#f87171" aria-hidden="true" />
        <h1 className="workspace-failed__title">The store data could not be loaded</h1>
        <p className="workspace-failed__message">{message}</p>
        <div className="workspace-failed__actions">
          <Button variant="secondary" icon={<LogOut size={15} />} onClick={onSignOut}>
            Sign Out
          </Button>
          <Button icon={<RotateCcw size={15} />} onClick={onRetry}>
            Retry
          </Button>
        </div>
      </div>
    </div>
  );
}
