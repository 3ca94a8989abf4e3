/*
 * Draws the photo screen of one problem record from a page state that loads it. The kind of the
 * state's body picks the drawing: the photos without editing, or the empty text. A failed request
 * matches neither branch, so the frame stays blank.
 */
import { PhotoUtils } from "../../components/PhotoUtils";
import { useNavigator } from "../../core/NavigatorContext";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { PROBLEM_PHOTO_TYPE } from "./AddProblemPage";
import { ProblemInfoDetailPage } from "./ProblemInfoDetailPage";
import "./specialProject.css";

/** The photos of one problem record, "无图片" when it has none. */
export function ProblemInfoDetail({ problemId }: { problemId: number }) {
  const navigator = useNavigator();
  const state = usePageState(() => new ProblemInfoDetailPage(navigator, problemId));
  const { body } = state;
  return (
    <ScreenFrame title="专项监管" loading={state.loading}>
      {body.kind === "photos" ? (
        <PhotoUtils files={body.files} field="id" edit={false} docBusiType={PROBLEM_PHOTO_TYPE} />
      ) : null}
      {body.kind === "noPhotos" ? <div className="q-sp-empty">无图片</div> : null}
    </ScreenFrame>
  );
}
