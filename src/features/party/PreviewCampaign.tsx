import { ClockIcon, ForwardIcon, PlaceIcon } from "../../components/icons";
import type { SinglePhotoUtilsFields } from "../../components/SimglePhotoUtilsPage";
import { SinglePhotoUtils } from "../../components/SinglePhotoUtils";
import { textOf } from "../../core/records/json";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import type { CampaignRecord } from "./campaignRecord";
import { PreviewCampaignPage } from "./PreviewCampaignPage";
import "./party.css";

/** A link of the detail, shown but inert. */
function InertLink({ label }: { label: string }) {
  return (
    <div className="q-detail-link q-detail-link-inert">
      <span>{label}</span>
      <ForwardIcon />
    </div>
  );
}

/**
 * The activity laid out as its detail shows it. The head-photo row is a second view of the editor's own
 * field: a photo added or removed here is added to or removed from the editor's activity.
 */
export function PreviewCampaign({
  record,
  headPhoto,
}: {
  record: CampaignRecord;
  headPhoto: SinglePhotoUtilsFields | null;
}) {
  const state = usePageState(() => new PreviewCampaignPage(record, headPhoto));
  return (
    <ScreenFrame title="预览活动">
      <div className="q-campaign-detail-scroller">
        {state.headPhoto ? (
          <SinglePhotoUtils fields={state.headPhoto} />
        ) : (
          <div className="q-campaign-photo-space" />
        )}
        <div className="q-campaign-detail-fields">
          <h2 className="q-campaign-detail-topic">{textOf(record.topic)}</h2>
          <div className="q-campaign-count">{`已报名  0/${state.invitedCount}`}</div>
          <div className="q-campaign-line">
            <ClockIcon />
            <span>开始时间: {state.startText}</span>
          </div>
          <div className="q-campaign-line">
            <PlaceIcon />
            <span>{textOf(record.address)}</span>
          </div>
          <div className="q-campaign-line">
            <PlaceIcon />
            <span>{textOf(record.contactNumber)}</span>
          </div>
          <h3 className="q-campaign-heading">详细介绍</h3>
          <p className="q-campaign-introduction">{textOf(record.introduction)}</p>
        </div>
        <InertLink label="照片墙" />
        <InertLink label="已报名" />
        <h3 className="q-campaign-heading">评论</h3>
      </div>
    </ScreenFrame>
  );
}
