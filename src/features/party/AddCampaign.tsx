/*
 * Draws the activity editor and supplies the screens it can open. AddCampaign builds one
 * AddCampaignPage for the form's state, shows a loading text while a stored activity is being
 * fetched, then hands that state to the form. The rows read their values from it and report edits
 * through its methods; nothing here holds a form value of its own. The routes are passed in from
 * here, so the state class can push the preview and the person picker without importing either
 * component.
 */
import { List } from "antd-mobile";
import { ActionRow } from "../../components/ActionRow";
import { PickedValueRow, TextAreaRow, TextInputRow } from "../../components/FormRows";
import { OfficeDistribution } from "../../components/OfficeDistribution";
import { SinglePhotoUtils } from "../../components/SinglePhotoUtils";
import { LoadingDialog } from "../../core/LoadingDialog";
import { useNavigator } from "../../core/NavigatorContext";
import { useRoute } from "../../core/RouteContext";
import { textOf } from "../../core/records/json";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { AddCampaignPage, type AddCampaignRoutes, type TextField } from "./AddCampaignPage";
import { PreviewCampaign } from "./PreviewCampaign";
import "./party.css";

/**
 * Both screens get the editor's live objects, not copies: names and ids the picker adds land in
 * the editor's own lists, and a photo changed in the preview is sent at the next publish.
 */
const routes: AddCampaignRoutes = {
  previewCampaign: (record, headPhoto) => ({
    kind: "page",
    render: () => <PreviewCampaign record={record} headPhoto={headPhoto} />,
  }),
  sendTargets: (userNameList, userIdList) => ({
    kind: "page",
    render: () => <OfficeDistribution title="发送对象" userNameList={userNameList} userIdList={userIdList} />,
  }),
};

/**
 * Binds one key of `texts` to a one-line input; the introduction gets a text area instead. What is
 * typed reaches the record only when the state collects the form.
 */
function TextRow({ state, field, label }: { state: AddCampaignPage; field: TextField; label: string }) {
  return (
    <TextInputRow label={label} value={state.texts[field]} onChange={(text) => state.setText(field, text)} />
  );
}

/**
 * The photo's key goes up after each preview, so React mounts that component anew instead of
 * keeping its earlier state. A failed load drops preview and publish; as only a stored activity is
 * loaded, the deletion still remains.
 */
function Form({ state }: { state: AddCampaignPage }) {
  const { record } = state;
  return (
    <div className="q-campaign-form">
      {state.headPhoto ? (
        <div className="q-campaign-form-photo">
          <SinglePhotoUtils key={state.photoVersion} fields={state.headPhoto} />
        </div>
      ) : (
        <div className="q-campaign-photo-space" />
      )}
      <List>
        <TextRow state={state} field="topic" label="主题" />
        <PickedValueRow label="开始时间" value={textOf(record.bagTime)} onOpen={() => state.timePicker(1)} />
        <PickedValueRow label="结束时间" value={textOf(record.endTime)} onOpen={() => state.timePicker(2)} />
        <TextRow state={state} field="address" label="详细地址" />
        <TextRow state={state} field="contactNumber" label="联系电话" />
        <TextRow state={state} field="activityType" label="活动类型" />
        <PickedValueRow
          label="发送对象"
          value={state.sendTargetLabel}
          onOpen={() => void state.officeDistributionUsersPicker()}
        />
        <TextAreaRow
          label="详细介绍"
          rows={5}
          placeholder="输入活动介绍，详细精彩的活动描述可以吸引更多人哦"
          value={state.texts.introduction}
          onChange={(text) => state.setText("introduction", text)}
        />
      </List>
      <ActionRow
        actions={[
          ...(state.loadFailed
            ? []
            : [
                { label: "预览", onPress: () => void state._preview() },
                { label: "发布", onPress: () => void state._submitValues() },
              ]),
          ...(state.isNew ? [] : [{ label: "删除", onPress: () => void state._deleteConfirm() }]),
        ]}
      />
    </div>
  );
}

/** The activity editor: a new activity without an id, a stored one with its id. */
export function AddCampaign({ type, id }: { type: string; id: string | null }) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(() => new AddCampaignPage({ navigator, route }, type, id, routes));
  return (
    <ScreenFrame title={id === null ? "活动发布" : "编辑活动"}>
      {state.loading ? <LoadingDialog text="加载中" /> : <Form state={state} />}
    </ScreenFrame>
  );
}
