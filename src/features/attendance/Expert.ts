import { TextController } from "../../core/TextController";

/** One expert block of the business-trip form; a deleted block leaves a blank one marked `isDelete`. */
export class Expert {
  index: number | undefined;
  readonly expertName = new TextController();
  readonly workDays = new TextController();
  /** Code and name of the chosen fee standard; the name is the daily amount in digits. */
  expensesStandard: string | undefined;
  expensesStandardValue: string | undefined;
  /** The days times the daily amount, in decimal digits. */
  travelChargeTotal: string | undefined;
  /** Code and name of the chosen "YES_NO" entry: whether the expert's travel costs are reimbursed. */
  claimingExpenses: string | undefined;
  claimingExpensesValue: string | undefined;
  isDelete: boolean | undefined;

  /** For diagnostics: every field with its value. */
  toString(): string {
    const parts: [string, unknown][] = [
      ["index", this.index],
      ["expertName", this.expertName.text],
      ["workDays", this.workDays.text],
      ["expensesStandard", this.expensesStandard],
      ["travelChargeTotal", this.travelChargeTotal],
      ["claimingExpenses", this.claimingExpenses],
      ["isDelete", this.isDelete],
      ["expensesStandardValue", this.expensesStandardValue],
      ["claimingExpensesValue", this.claimingExpensesValue],
    ];
    return parts.map(([label, value]) => `\t${label}：${value ?? null}， `).join("");
  }
}

const DIGITS = /^\d+$/;

/**
 * The days times the daily amount when both are texts of ASCII digits (leading zeros allowed);
 * nothing otherwise, or when the product is too large to be sent as a whole number.
 */
export function expertTotal(days: string, dailyAmount: string | undefined): string | undefined {
  if (dailyAmount === undefined || !DIGITS.test(days) || !DIGITS.test(dailyAmount)) return undefined;
  const total = BigInt(days) * BigInt(dailyAmount);
  return total <= BigInt(Number.MAX_SAFE_INTEGER) ? total.toString() : undefined;
}
