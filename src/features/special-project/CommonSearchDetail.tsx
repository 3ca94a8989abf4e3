/*
 * Shows one record's content inside the screen frame; `CommonSearchDetailPage` loads it and holds
 * the loading flag, and React renders the string as text, so tags in it appear as typed
 * characters.
 */
import { useNavigator } from "../../core/NavigatorContext";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { CommonSearchDetailPage } from "./CommonSearchDetailPage";
import "./specialProject.css";

/** One public-information record: its content as text. */
export function CommonSearchDetail({ recordId }: { recordId: number }) {
  const navigator = useNavigator();
  const state = usePageState(() => new CommonSearchDetailPage(navigator, recordId));
  return (
    <ScreenFrame title="公共查询" loading={state.loading}>
      <p className="q-sp-content">{state.content}</p>
    </ScreenFrame>
  );
}
