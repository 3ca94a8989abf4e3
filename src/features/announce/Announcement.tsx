import { PlaceholderScreen } from "../../core/ScreenFrame";

export function Announcement() {
  return <PlaceholderScreen title="公告通知" back={false} />;
}
