import { Suspense, type ReactNode } from "react";
import { LoadingScreen } from "../loading";
import { SpinnerIcon } from "../ui";
import "./root.css";

/** Shows a screen once its code has loaded: full window behind the loading screen, else a spinner. */
export function ScreenSuspense({
  children,
  fullWindow = false,
}: {
  children: ReactNode;
  fullWindow?: boolean;
}) {
  const fallback = fullWindow ? (
    <LoadingScreen />
  ) : (
    <div className="screen-loading" role="status" aria-label="Loading">
      <SpinnerIcon size={26} color="#16a34a" />
    </div>
  );
  return <Suspense fallback={fallback}>{children}</Suspense>;
}
