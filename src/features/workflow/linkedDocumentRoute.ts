import { createElement, lazy, Suspense } from "react";
import type { RouteSpec } from "../../platform/navigator";

const LazyDocMainBody = lazy(() => import("./DocMainBody").then((m) => ({ default: m.DocMainBody })));

/** The page of one linked document, loaded with its code when it is first shown. */
export function linkedDocumentRoute(associateDocId: number, associateDocType: string): RouteSpec {
  return {
    kind: "page",
    render: () =>
      createElement(
        Suspense,
        { fallback: null },
        createElement(LazyDocMainBody, { associateDocId, associateDocType }),
      ),
  };
}
