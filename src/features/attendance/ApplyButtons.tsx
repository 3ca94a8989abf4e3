import type { ApplicationFormPage } from "./ApplicationFormPage";

/** "提交" on the left, "保存" on the right, each half the width. */
export function ApplyButtons({ state }: { state: ApplicationFormPage }) {
  return (
    <div className="q-apply-buttons">
      <button type="button" className="q-submit-button" onClick={() => void state._submitValues()}>
        提交
      </button>
      <button type="button" className="q-submit-button" onClick={() => void state._save()}>
        保存
      </button>
    </div>
  );
}
