/*
 * Draws the announcements tab as a list of blocks and opens the tapped one. The page state
 * supplies the entries; on a tap it builds a route with `detailRoute` from the entry's two texts
 * and pushes it on the navigator.
 */
import { useNavigator } from "../../core/NavigatorContext";
import { PressButton } from "../../core/PressButton";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import type { RouteSpec } from "../../platform/navigator";
import { AnnouncementDetail } from "./AnnouncementDetail";
import { type AnnouncementEntry, AnnouncementPage } from "./AnnouncementPage";
import "./announce.css";

function detailRoute(title: string, content: string): RouteSpec {
  return { kind: "page", render: () => <AnnouncementDetail title={title} content={content} /> };
}

function AnnouncementRow({ entry, state }: { entry: AnnouncementEntry; state: AnnouncementPage }) {
  return (
    <li>
      <PressButton className="q-announcement" onPress={() => state.openDetail(entry)}>
        <span className="q-announcement-heading">请阅读以下公告:</span>
        <span className="q-announcement-divider" aria-hidden="true" />
        <span className="q-announcement-title">{entry[state.title]}</span>
        <span className="q-announcement-content">{entry[state.content]}</span>
      </PressButton>
    </li>
  );
}

/** The announcements tab: one block per built-in announcement; a tap opens its detail. */
export function Announcement() {
  const navigator = useNavigator();
  // The state is made once per mount and is handed the route builder here, so the page class needs
  // no import of a screen component.
  const state = usePageState(() => new AnnouncementPage(navigator, detailRoute));
  // Titles serve as the React keys of the rows, so no two entries may share one.
  return (
    <ScreenFrame title="公告通知" back={false}>
      <ul className="q-announcements">
        {state.entries().map((entry) => (
          <AnnouncementRow key={entry[state.title]} entry={entry} state={state} />
        ))}
      </ul>
    </ScreenFrame>
  );
}
