/*
 * Shows the comments on one file under a field for posting a new one. The page state owns the
 * input text, the paged comments and the like marks. Scrolling loads further pages, posting
 * restarts the list from page 1, and a press on a thumb toggles a like through the same state,
 * whose changes redraw the tiles.
 */
import { CommentLine } from "../../components/CommentLine";
import { ThumbUpIcon } from "../../components/icons";
import { QueryRow } from "../../components/QueryRow";
import { useNavigator } from "../../core/NavigatorContext";
import { PressButton } from "../../core/PressButton";
import { type JsonObject, textOf } from "../../core/records/json";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import type { RouteSpec } from "../../platform/navigator";
import { FieldOverList } from "./FieldOverList";
import { LearningFileCommentPage } from "./LearningFileCommentPage";
import "./voteStudy.css";

export function learningFileCommentRoute(fileId: string): RouteSpec {
  return { kind: "page", render: () => <LearningFileComment fileId={fileId} /> };
}

/**
 * The tile takes the whole state because mark, count and toggle all live in its shared like marks.
 */
function CommentTile({ state, comment }: { state: LearningFileCommentPage; comment: JsonObject }) {
  // Mark and count are asked from the like marks, which receive the rows of each page as they
  // load, and not read from the comment's own fields here.
  const liked = state.likes.isLiked(comment);
  const count = state.likes.countOf(comment);
  // The button stays disabled until the like marks are ready, which needs the signed-in user's id.
  // The label carries the count, for example "点赞 3", and the pressed flag carries the user's own
  // like.
  return (
    <CommentLine author={textOf(comment.userName)} text={textOf(comment.commentContent)}>
      <PressButton
        className="q-comment-like"
        aria-label={`点赞 ${count}`}
        aria-pressed={liked}
        disabled={!state.likes.ready}
        onPress={() => void state.commentLike(comment)}
      >
        <ThumbUpIcon filled={liked} />
        <span>{count}</span>
      </PressButton>
    </CommentLine>
  );
}

/** "文件评论": the comments on one study file, with their likes and a field to post one. */
export function LearningFileComment({ fileId }: { fileId: string }) {
  const navigator = useNavigator();
  const state = usePageState(() => new LearningFileCommentPage(navigator, fileId));
  // After an accepted post the state restarts this list, so the new comment comes from the server
  // and is not inserted here.
  const list = state.comments;
  return (
    <ScreenFrame title="文件评论">
      <FieldOverList
        list={list}
        field={
          <QueryRow
            value={state.inputText}
            onChange={(text) => state.setInputText(text)}
            label="评论内容"
            placeholder="我来说点什么……"
            action="留言"
            onQuery={() => void state._commentFile()}
          />
        }
      >
        <ul className="q-comments">
          {list.items.map((comment, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a comment can move between pages and show twice
            <li key={`${textOf(comment.id)}-${index}`}>
              <CommentTile state={state} comment={comment} />
            </li>
          ))}
        </ul>
      </FieldOverList>
    </ScreenFrame>
  );
}
