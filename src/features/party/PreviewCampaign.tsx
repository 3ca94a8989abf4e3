import type { SinglePhotoUtilsFields } from "../../components/SimglePhotoUtilsPage";
import { SinglePhotoUtils } from "../../components/SinglePhotoUtils";
import { textOf } from "../../core/records/json";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { CampaignFields, CampaignLink } from "./CampaignFields";
import type { CampaignRecord } from "./campaignRecord";
import { PreviewCampaignPage } from "./PreviewCampaignPage";
import "./party.css";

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
          <div className="q-campaign-head-photo">
            <SinglePhotoUtils fields={state.headPhoto} />
          </div>
        ) : (
          <div className="q-campaign-photo-space" />
        )}
        <CampaignFields
          topic={textOf(record.topic)}
          count={`0/${state.invitedCount}`}
          start={state.startText}
          address={textOf(record.address)}
          contactNumber={textOf(record.contactNumber)}
          introduction={textOf(record.introduction)}
        />
        <CampaignLink label="照片墙" />
        <CampaignLink label="已报名" />
        <h3 className="q-campaign-heading">评论</h3>
      </div>
    </ScreenFrame>
  );
}
