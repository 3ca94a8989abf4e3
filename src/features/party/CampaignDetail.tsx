/*
 * Draws one activity's screen from a CampaignDetailPage, which holds the data and sends the
 * requests. The outer component creates that state with the navigator, the route and the screens
 * it may open, and shows a loading dialog until the activity's answer is in. The body then reads
 * everything from the state and passes presses and typed text back to its methods. The state
 * changes in place, so a redraw rather than a new object brings new values to the screen.
 */
import { memo, useMemo } from "react";
import { CommentLine } from "../../components/CommentLine";
import { PagedScroller } from "../../components/PagedScroller";
import { QueryRow } from "../../components/QueryRow";
import { SinglePhotoUtils } from "../../components/SinglePhotoUtils";
import { LoadingDialog } from "../../core/LoadingDialog";
import { useNavigator } from "../../core/NavigatorContext";
import { PressButton } from "../../core/PressButton";
import { useRoute } from "../../core/RouteContext";
import type { JsonObject } from "../../core/records/json";
import { textOf } from "../../core/records/json";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { CampaignDetailPage, type CampaignDetailRoutes } from "./CampaignDetailPage";
import { CampaignFields, CampaignLink, LikeMark } from "./CampaignFields";
import { CampaignPhotos } from "./CampaignPhotos";
import { CampaignUsers } from "./CampaignUsers";
import { headPhotoFields } from "./campaignRecord";
import "./party.css";

/**
 * Gives the page state its two follow-up screens, so that it can push them without importing any
 * component.
 */
const routes: CampaignDetailRoutes = {
  // The id arrives as an integer; the state pushes nothing when its text id does not convert to
  // one.
  campaignPhotos: (campaignId) => ({
    kind: "page",
    render: () => <CampaignPhotos campaignId={campaignId} />,
  }),
  // The users are already narrowed to the entries with status "1".
  campaignUsers: (users) => ({ kind: "page", render: () => <CampaignUsers users={users} /> }),
};

/** One comment; drawn again only when its own mark or count changes. */
const CommentRow = memo(function CommentRow({
  comment,
  liked,
  likeCount,
  likeOffered,
  state,
}: {
  comment: JsonObject;
  /**
   * The mark and the count come in as plain values because the likes change inside the state. A
   * row that read them from there itself would look unchanged to memo and keep its old drawing.
   */
  liked: boolean;
  likeCount: number;
  likeOffered: boolean;
  /**
   * Passed in place of a callback: an arrow function made by the parent would be new on every draw
   * and defeat memo's comparison of props.
   */
  state: CampaignDetailPage;
}) {
  // The toggle is given in every case, so the mark is drawn as a button, disabled until likes are
  // ready.
  return (
    <li className="q-comment-row">
      <CommentLine author={textOf(comment.userName)} text={textOf(comment.campaignComment)}>
        <LikeMark
          liked={liked}
          count={likeCount}
          offered={likeOffered}
          onToggle={() => state.partyLike(comment)}
        />
      </CommentLine>
    </li>
  );
});

/**
 * Must not be wrapped in memo: its only prop is the state object, which stays the same while its
 * fields change.
 */
function DetailBody({ state }: { state: CampaignDetailPage }) {
  const { activity } = state;
  // Typing a comment redraws the body with each change. Keyed on the activity, the photo fields
  // are worked out again only when another record is set.
  const photo = useMemo(() => headPhotoFields(activity, false), [activity]);
  // The sign-up row lies outside the scroller, so it does not scroll away with the comments. After
  // a failed load the activity is an empty object: the same layout appears with a count of 0 and
  // the button disabled.
  return (
    <div className="q-campaign-detail">
      <PagedScroller list={state.comments} className="q-campaign-detail-scroller">
        {photo ? (
          <div className="q-campaign-head-photo">
            <SinglePhotoUtils fields={photo} />
          </div>
        ) : (
          <div className="q-campaign-photo-space" />
        )}
        <CampaignFields
          topic={textOf(activity.topic)}
          count={String(state.signedUpCount)}
          start={textOf(activity.bagTime)}
          address={textOf(activity.address)}
          contactNumber={textOf(activity.contactNumber)}
          introduction={textOf(activity.introduction)}
        />
        <CampaignLink label="照片墙" onOpen={() => state.showPhotos()} />
        <CampaignLink label="已报名" onOpen={() => state.showCampaignUsers()} />
        <hr className="q-campaign-divider" />
        <h3 className="q-campaign-heading">评论</h3>
        <QueryRow
          label="评论"
          placeholder="我来说点什么……"
          action="留言"
          value={state.commentInput}
          onChange={(text) => state.setCommentInput(text)}
          onQuery={() => void state._commentCampaign()}
        />
        <ul className="q-comment-rows" aria-label="评论列表">
          {state.comments.items.map((comment, index) => (
            <CommentRow
              // biome-ignore lint/suspicious/noArrayIndexKey: a comment can move between pages and show twice
              key={`${String(comment.id)}-${index}`}
              comment={comment}
              liked={state.likes.isLiked(comment)}
              likeCount={state.likes.countOf(comment)}
              likeOffered={state.likes.ready}
              state={state}
            />
          ))}
        </ul>
      </PagedScroller>
      <div className="q-campaign-enter-row">
        <PressButton
          className="q-campaign-enter"
          disabled={!state.enterOffered}
          onPress={() => void state._enter()}
        >
          {state.ownSignUp ? "取消报名" : "我要报名"}
        </PressButton>
      </div>
    </div>
  );
}

/** One activity with its sign-up, comments and likes. */
export function CampaignDetail({ campaignId, partyType }: { campaignId: string; partyType: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(
    () => new CampaignDetailPage({ navigator, route }, campaignId, partyType, routes),
  );
  // Loading also ends after a failed request and for an empty campaign id, so the dialog gives way
  // to the body in those cases too.
  return (
    <ScreenFrame title="报名吧">
      {state.loading ? <LoadingDialog text="加载中" /> : <DetailBody state={state} />}
    </ScreenFrame>
  );
}
