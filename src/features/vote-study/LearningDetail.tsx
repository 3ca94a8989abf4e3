/*
 * Opens one study material as a page of its own and draws it from a page state that fetches it by
 * id. Until the answer arrives the page shows a loading text; afterwards it shows the topic and
 * the attached files. Pressing a file goes back through the state, which pushes a choice between
 * preview and comments.
 */
import { LoadingDialog } from "../../core/LoadingDialog";
import { useNavigator } from "../../core/NavigatorContext";
import { PressButton } from "../../core/PressButton";
import { useRoute } from "../../core/RouteContext";
import { textOf } from "../../core/records/json";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import type { RouteSpec } from "../../platform/navigator";
import { LearningDetailPage } from "./LearningDetailPage";
import "./voteStudy.css";

/**
 * The id travels inside the render closure; the state later appends it to the detail address as
 * text.
 */
export function learningDetailRoute(materialId: string): RouteSpec {
  return { kind: "page", render: () => <LearningDetail materialId={materialId} /> };
}

/** One study material: "主题:" with its topic, then "附件:" and a row per attached file. */
export function LearningDetail({ materialId }: { materialId: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(() => new LearningDetailPage(navigator, route, materialId));
  // Loading ends with a refused or unreadable answer too. The detail then stays an empty object
  // and the attachments an empty array, so the labels appear without any file row.
  return (
    <ScreenFrame title="学习园地">
      {state.loading ? (
        <LoadingDialog text="加载中" />
      ) : (
        <div className="q-learning-detail">
          <p className="q-learning-topic">{`主题:  ${textOf(state.detail.topic)}`}</p>
          <p className="q-learning-label">附件:</p>
          <ul className="q-learning-files">
            {state.attachments.map((attachment, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a file is known by its place among the attachments
              <li key={`${attachment.id}-${index}`}>
                <PressButton className="q-learning-file" onPress={() => state.previewOrComment(attachment)}>
                  {attachment.docName}
                </PressButton>
              </li>
            ))}
          </ul>
        </div>
      )}
    </ScreenFrame>
  );
}
