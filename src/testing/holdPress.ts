import { act } from "@testing-library/react";
import { vi } from "vitest";
import { firePointer } from "../gesture/domPointer";
import { LONG_PRESS_MS } from "../gesture/LongPressGestureRecognizer";

/** Test helper: one finger held still on the element past the long-press time, then lifted. */
export async function holdPress(target: Element, pointerId = 1): Promise<void> {
  vi.useFakeTimers();
  try {
    firePointer(target, "pointerdown", pointerId, 5, 5);
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS));
    firePointer(target, "pointerup", pointerId, 5, 5);
  } finally {
    vi.useRealTimers();
  }
}
