// The sidebar's three modes and the pointer, touch and timer rules that move between them.
import { useCallback, useEffect, useRef, useState } from "react";

export type SidebarMode = "pinned" | "open" | "hidden";

/**
 * Names ending in Ms are delays in milliseconds; those ending in Px are distances in CSS pixels.
 */
export const sidebarTiming = {
  edgeOpenMs: 80,
  stripOpenMs: 120,
  hideMs: 250,
  edgePx: 18,
  swipeStartPx: 30,
  swipePx: 60,
} as const;

/**
 * Starts pinned; togglePin leads to hidden and back, and pointer or touch moves switch between
 * hidden and open.
 */
export function useSidebar() {
  const [mode, setMode] = useState<SidebarMode>("pinned");
  // Copy of mode for timers and listeners, which would otherwise see the value from the render
  // that created them.
  const modeRef = useRef<SidebarMode>("pinned");
  const sidebarRef = useRef<HTMLElement | null>(null);
  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set from the moment an open is scheduled until the pointer leaves the sidebar or the strip.
  const openMarked = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Mode changes go through here, so the ref and the state stay equal.
  const change = useCallback((next: SidebarMode) => {
    modeRef.current = next;
    setMode(next);
  }, []);

  const cancelOpen = useCallback(() => {
    if (openTimer.current) clearTimeout(openTimer.current);
    openTimer.current = null;
  }, []);
  const cancelHide = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);
  const scheduleOpen = useCallback(
    (ms: number) => {
      cancelOpen();
      // Stays set after the timer fires, so later moves along the edge do not schedule another
      // open.
      openMarked.current = true;
      openTimer.current = setTimeout(() => {
        openTimer.current = null;
        if (modeRef.current !== "pinned") change("open");
      }, ms);
    },
    [cancelOpen, change],
  );

  // Pointer, touch and outside-press watchers exist only while the sidebar is not pinned.
  useEffect(() => {
    if (mode === "pinned") return;
    let touchStartX: number | null = null;
    const onMove = (event: MouseEvent) => {
      // An x of 18 counts as the edge, 19 does not. Without the mark, each move would restart the
      // 80 ms wait and a moving pointer would keep putting the open off.
      if (event.clientX > sidebarTiming.edgePx || openMarked.current) return;
      cancelHide();
      scheduleOpen(sidebarTiming.edgeOpenMs);
    };
    const onPress = (event: MouseEvent) => {
      if (modeRef.current !== "open") return;
      const target = event.target as Node | null;
      // A press inside the sidebar must not close it, or its items would vanish before the click.
      if (sidebarRef.current && target && sidebarRef.current.contains(target)) return;
      change("hidden");
    };
    const onTouchStart = (event: TouchEvent) => {
      touchStartX = event.touches[0]?.clientX ?? null;
    };
    const onTouchEnd = (event: TouchEvent) => {
      const end = event.changedTouches[0]?.clientX;
      if (touchStartX === null || end === undefined) return;
      const dx = end - touchStartX;
      // A start at x 20 and an end at 85 gives dx 65, which opens. A start at 200 and an end at
      // 130 gives -70, which hides an open sidebar. Exactly 60 either way does nothing.
      if (touchStartX < sidebarTiming.swipeStartPx && dx > sidebarTiming.swipePx) change("open");
      else if (modeRef.current === "open" && dx < -sidebarTiming.swipePx) change("hidden");
      touchStartX = null;
    };
    window.addEventListener("mousemove", onMove);
    window.addEventListener("mousedown", onPress);
    window.addEventListener("touchstart", onTouchStart);
    window.addEventListener("touchend", onTouchEnd);
    return () => {
      window.removeEventListener("mousemove", onMove);
      window.removeEventListener("mousedown", onPress);
      window.removeEventListener("touchstart", onTouchStart);
      window.removeEventListener("touchend", onTouchEnd);
    };
  }, [mode, cancelHide, scheduleOpen, change]);

  // Nothing may fire after the shell is gone.
  useEffect(
    () => () => {
      cancelOpen();
      cancelHide();
    },
    [cancelOpen, cancelHide],
  );

  const togglePin = useCallback(() => {
    // Both timers go first, so that a delay begun in the old mode cannot change the new one.
    cancelOpen();
    cancelHide();
    openMarked.current = false;
    // Open and hidden both become pinned.
    change(modeRef.current === "pinned" ? "hidden" : "pinned");
  }, [cancelOpen, cancelHide, change]);

  /** After a navigation through the shell. */
  const afterNavigate = useCallback(() => {
    if (modeRef.current !== "pinned") change("hidden");
  }, [change]);

  const sidebarEvents = {
    onMouseEnter: () => {
      if (modeRef.current !== "pinned") cancelHide();
    },
    onMouseLeave: () => {
      if (modeRef.current === "pinned") return;
      cancelOpen();
      // Clearing the mark lets the edge open the sidebar again.
      openMarked.current = false;
      cancelHide();
      // Coming back within 250 ms cancels this, so a brief slip off the sidebar does not close it.
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        if (modeRef.current !== "pinned") change("hidden");
      }, sidebarTiming.hideMs);
    },
  };

  const stripEvents = {
    onMouseEnter: () => scheduleOpen(sidebarTiming.stripOpenMs),
    onMouseLeave: () => {
      cancelOpen();
      openMarked.current = false;
    },
  };

  return { mode, sidebarRef, togglePin, afterNavigate, sidebarEvents, stripEvents };
}
