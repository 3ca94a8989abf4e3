/*
 * Asks in a dialog what to do with one attached file. It keeps no state: both buttons call the
 * detail page's state that was passed in, one to open the file and one to push its comments, and
 * the dialog removes itself by its own route.
 */
import { CommentIcon, PageViewIcon } from "../../components/icons";
import { DialogFrame } from "../../core/DialogFrame";
import { useNavigator } from "../../core/NavigatorContext";
import { PressButton } from "../../core/PressButton";
import { useRoute } from "../../core/RouteContext";
import type { RouteSpec } from "../../platform/navigator";
import type { Attachment, LearningDetailPage } from "./LearningDetailPage";
import "./voteStudy.css";

/**
 * Takes the state of the detail screen that pushed it, so preview and comments run through that
 * screen's navigator.
 */
export function learningFileChoiceRoute(state: LearningDetailPage, attachment: Attachment): RouteSpec {
  return { kind: "dialog", render: () => <LearningFileChoice state={state} attachment={attachment} /> };
}

/** Preview the file or read its comments; only "取消" closes the choice. */
function LearningFileChoice({ state, attachment }: { state: LearningDetailPage; attachment: Attachment }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Removes this dialog's own route by identity instead of whatever is on top, and does nothing
  // when there is no route.
  const close = () => {
    if (route) navigator.removeRoute(route);
  };
  return (
    <DialogFrame title="请选择预览文件或查看评论" actions={[{ label: "取消", onPress: close }]}>
      <div className="q-file-choice">
        <span className="q-file-choice-half">
          <PressButton
            className="q-round-icon"
            aria-label="预览文件"
            title="预览文件"
            onPress={() => state._priview(attachment)}
          >
            <PageViewIcon />
          </PressButton>
        </span>
        <span className="q-file-choice-half">
          <PressButton
            className="q-round-icon"
            aria-label="查看评论"
            title="查看评论"
            onPress={() => state._showComment(attachment.id)}
          >
            <CommentIcon />
          </PressButton>
        </span>
      </div>
    </DialogFrame>
  );
}
