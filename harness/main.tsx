import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { startBrowserPlatform } from "../src/app/browserPlatform";
import { MyApp } from "../src/app/MyApp";
import { DBUtils } from "../src/core/DBUtils";
import { CheckListPage } from "./CheckListPage";
import { FileOpenPage } from "./FileOpenPage";
import { NameSearchPage } from "./NameSearchPage";
import { PhotoListPage } from "./PhotoListPage";
import { PhotoViewerPage } from "./PhotoViewerPage";
import { SinglePhotoPage } from "./SinglePhotoPage";
import { TreePickerPage } from "./TreePickerPage";
import { VoteStudyPage } from "./VoteStudyPage";

// The same services as the module's entry, so that the pages below drive the real components.
const navigator = startBrowserPlatform();

// The host delivers its token to this page as it does to the dashboard.
DBUtils.initChannel().catch((error: unknown) => console.error("the host channel was not set up", error));

/** One page per fragment; no fragment (or an unknown one) keeps the file-open page. */
const pages: Record<string, () => ReactNode> = {
  "#photo-viewer": () => <PhotoViewerPage />,
  "#photo-list": () => <PhotoListPage />,
  "#tree-picker": () => <TreePickerPage />,
  "#single-photo": () => <SinglePhotoPage />,
  "#check-list": () => <CheckListPage />,
  "#name-search": () => <NameSearchPage />,
  "#vote-study": () => <VoteStudyPage />,
};

navigator.open({ kind: "page", render: pages[window.location.hash] ?? (() => <FileOpenPage />) });

const root = document.getElementById("root");
if (root) createRoot(root).render(<MyApp navigator={navigator} />);
