import { Lock } from "lucide-react";
import { EmptyState } from "../ui";
import "./root.css";

/** Shown in the shell for a module the active staff member may not open (or that has no screen). */
export function AccessRestricted() {
  return (
    <div className="access-restricted">
      <EmptyState
        icon={<Lock size={32} />}
        title="Access restricted"
        subtitle="This staff role does not have permission to open the selected module."
      />
    </div>
  );
}
