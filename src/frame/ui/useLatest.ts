// A ref that always holds the value of the latest render, for handlers and async work that must see
// the values of now, not of when they started. It is written after the render commits, never during it.
import { useLayoutEffect, useRef, type RefObject } from "react";

export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
