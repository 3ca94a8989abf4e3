/*
 * Shows an activity's photo wall for editing, with a loading text until the stored photos have
 * been answered for. The photo component gets the page object's own `photos` array, not a copy, so
 * pictures added or removed there are what `saveFiles` works from.
 */
import { PhotoUtils } from "../../components/PhotoUtils";
import { RaisedButton } from "../../components/RaisedButton";
import { LoadingDialog } from "../../core/LoadingDialog";
import { useNavigator } from "../../core/NavigatorContext";
import { useRoute } from "../../core/RouteContext";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { CampaignPhotosPage } from "./CampaignPhotosPage";
import { PARTY_BUSI_TYPE } from "./campaignRecord";
import "./party.css";

/** An activity's photo wall: its photos, pictures added, and "提交" to put the added ones on the wall. */
export function CampaignPhotos({ campaignId }: { campaignId: number }) {
  const navigator = useNavigator();
  const route = useRoute();
  // `saveFiles` closes this screen after an accepted batch, so the page object is given the route
  // as well as the navigator.
  const state = usePageState(() => new CampaignPhotosPage({ navigator, route }, campaignId));
  return (
    <ScreenFrame title="照片墙">
      {state.loading ? (
        <LoadingDialog text="加载中" />
      ) : (
        <div className="q-campaign-photos">
          <PhotoUtils files={state.photos} field="docId" edit docBusiType={PARTY_BUSI_TYPE} type="list" />
          <RaisedButton label="提交" onPress={() => void state.saveFiles()} />
        </div>
      )}
    </ScreenFrame>
  );
}
