import { startTransition, useEffect, useState } from "react";

/**
 * False at the first draw, true soon after: a part with hundreds of elements (a picker's wheels) is
 * then drawn in slices that leave the page responsive, after the rest of its dialog.
 */
export function useShownAfterMount(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown;
}
