import { memo, useMemo } from "react";
import { ClockIcon, HeartIcon, PlaceIcon } from "../../components/icons";
import { SinglePhotoUtils } from "../../components/SinglePhotoUtils";
import { textOf } from "../../core/records/json";
import type { CampaignManagePage } from "./CampaignManagePage";
import { type CampaignRecord, headPhotoFields, shownTime, signedUpEntries } from "./campaignRecord";

/**
 * One activity of the list. The whole card opens the activity (the editor in manage mode, the detail in
 * sign-up mode), except its head photo, which has taps of its own, and in sign-up mode its footer: the
 * heart and the like count like the activity, the sign-up count does nothing. Drawn again only when its
 * own row, mark or count changes.
 */
export const CampaignCard = memo(function CampaignCard({
  row,
  liked,
  likeCount,
  likeOffered,
  state,
}: {
  row: CampaignRecord;
  liked: boolean;
  likeCount: number;
  /** Sign-up mode once the signed-in user is known. */
  likeOffered: boolean;
  state: CampaignManagePage;
}) {
  const photo = useMemo(() => headPhotoFields(row, false), [row]);
  const id = textOf(row.id);
  const topic = textOf(row.topic);
  const open = () => (state.manage ? state._editCampaign(id) : state._showCampainDetail(id));
  const heart = (
    <>
      <HeartIcon filled={liked} />
      <span className="q-campaign-like-count">{likeCount}</span>
    </>
  );
  return (
    <li className="q-campaign-card">
      <button type="button" className="q-campaign-open" aria-label={topic || "活动"} onClick={open} />
      <div className="q-campaign-author">{textOf(row.userName)}</div>
      <div className="q-campaign-topic">{topic}</div>
      {photo ? (
        <div className="q-campaign-photo">
          <SinglePhotoUtils fields={photo} />
        </div>
      ) : null}
      <div className="q-campaign-line">
        <ClockIcon />
        <span>开始时间: {shownTime(row.bagTime)}</span>
      </div>
      <div className="q-campaign-line">
        <PlaceIcon />
        <span>{textOf(row.address)}</span>
      </div>
      <hr className="q-campaign-divider" />
      <div className={state.manage ? "q-campaign-footer" : "q-campaign-footer q-campaign-footer-own"}>
        <span className="q-campaign-signups">
          {signedUpEntries(row).length}
          {"报名   "}
        </span>
        {state.manage ? (
          <span className="q-campaign-like" data-liked={liked}>
            {heart}
          </span>
        ) : (
          <button
            type="button"
            className="q-campaign-like"
            aria-label="点赞"
            aria-pressed={liked}
            disabled={!likeOffered}
            onClick={() => state._likeCampaign(row)}
          >
            {heart}
          </button>
        )}
      </div>
    </li>
  );
});
