// The frame's parts that come after the sign-in: their code is fetched when they first show, so the
// page's first script holds only what the loading screen and the sign-in need. Each stands behind
// the loading screen (the banner behind nothing) while its code arrives.
import { lazy, Suspense } from "react";
import { LoadingScreen } from "../loading";
import type { AppShellProps } from "../shell";
import type { StaffLoginProps } from "../staff-login";

const LazyStaffLogin = lazy(() =>
  import("../staff-login").then((module) => ({ default: module.StaffLogin })),
);
const LazyDemoBanner = lazy(() =>
  import("../staff-login").then((module) => ({ default: module.DemoBanner })),
);
const LazyAppShell = lazy(() => import("../shell").then((module) => ({ default: module.AppShell })));

export function StaffLogin(props: StaffLoginProps) {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <LazyStaffLogin {...props} />
    </Suspense>
  );
}

export function DemoBanner({ compact }: { compact?: boolean }) {
  return (
    <Suspense fallback={null}>
      <LazyDemoBanner compact={compact} />
    </Suspense>
  );
}

export function AppShell(props: AppShellProps) {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <LazyAppShell {...props} />
    </Suspense>
  );
}
