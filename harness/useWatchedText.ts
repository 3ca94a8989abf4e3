import { useEffect, useState } from "react";

const WATCH_INTERVAL_MS = 100;

/**
 * The text of something the page does not own and is not told about (a caller's list that a
 * component edits in place), read again every few frames while the page is mounted.
 */
export function useWatchedText(read: () => string): string {
  const [text, setText] = useState(read);
  useEffect(() => {
    const timer = setInterval(() => setText(read()), WATCH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [read]);
  return text;
}
