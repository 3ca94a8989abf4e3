/*
 * Draws one announcement's detail from the title and content its route was made with.
 */
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { AnnouncementDetailPage } from "./AnnouncementDetailPage";
import "./announce.css";

/** One announcement: its title, a divider and its content. */
export function AnnouncementDetail({ title, content }: { title: string; content: string }) {
  // The state is created once per mount, so a changed `title` or `content` prop would not reach a
  // screen already open.
  const state = usePageState(() => new AnnouncementDetailPage(title, content));
  return (
    <ScreenFrame title="公告通知">
      <article className="q-announcement-detail">
        <h2 className="q-announcement-detail-title">{state.title}</h2>
        <hr className="q-announcement-detail-divider" />
        <p className="q-announcement-detail-content">{state.content}</p>
      </article>
    </ScreenFrame>
  );
}
