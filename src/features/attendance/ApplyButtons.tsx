import { ActionRow } from "../../components/ActionRow";
import type { ApplicationFormPage } from "./ApplicationFormPage";

/** "提交" on the left, "保存" on the right, each half the width. */
export function ApplyButtons({ state }: { state: ApplicationFormPage }) {
  return (
    <ActionRow
      actions={[
        { label: "提交", onPress: () => void state._submitValues() },
        { label: "保存", onPress: () => void state._save() },
      ]}
    />
  );
}
