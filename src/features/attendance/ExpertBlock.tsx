/*
 * Draws one expert of the trip form from the values the expert holds at each render, keeping no
 * state of its own. Edits of days, fee and reimbursement pass that same object back to the page;
 * the name goes by its text controller and deletion by index.
 */
import { List } from "antd-mobile";
import { useMemo } from "react";
import { NOT_PICKED, PickedValueRow, TextInputRow, ValueRow } from "../../components/FormRows";
import { PressButton } from "../../core/PressButton";
import { type BusinessTripApplyPage, TOTAL_NOT_COMPUTED } from "./BusinessTripApplyPage";
import type { Expert } from "./Expert";
import { TypedTextRow } from "./TypedTextRow";

/** One expert's block: name, working days, fee standard, the computed total, reimbursement, "删除". */
export function ExpertBlock({ state, expert }: { state: BusinessTripApplyPage; expert: Expert }) {
  // The handlers keep their identity until the page or the expert is a different object.
  const on = useMemo(
    () => ({
      days: (text: string) => state.setExpertDays(expert, text),
      fee: () => state.standarToolPicker(expert),
      reimbursed: () => state.yesNoToolPicker(expert),
    }),
    [state, expert],
  );
  // The index counts from 0 and the label from 1, so index 2 reads 专家 3. Without an index,
  // deletion passes -1 rather than naming the first block.
  return (
    <section className="q-expert-block" aria-label={`专家 ${(expert.index ?? 0) + 1}`}>
      <List>
        <TypedTextRow state={state} controller={expert.expertName} label="专家" />
        <TextInputRow label="工作天数" value={expert.workDays.text} onChange={on.days} />
        <PickedValueRow
          label="专家费用标准"
          value={expert.expensesStandardValue || NOT_PICKED}
          onOpen={on.fee}
        />
        <ValueRow label="专家差旅费汇总" value={expert.travelChargeTotal ?? TOTAL_NOT_COMPUTED} />
        <PickedValueRow
          label="是否报销专家差旅费"
          value={expert.claimingExpensesValue || NOT_PICKED}
          onOpen={on.reimbursed}
        />
      </List>
      <div className="q-expert-actions">
        <PressButton
          className="q-submit-button q-submit-button-danger"
          onPress={() => state._delExpert(expert.index ?? -1)}
        >
          删除
        </PressButton>
      </div>
    </section>
  );
}
