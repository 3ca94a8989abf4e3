import { PlaceholderScreen } from "../../core/ScreenFrame";

export function CommonSearch() {
  return <PlaceholderScreen title="公共查询" />;
}
