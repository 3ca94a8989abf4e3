/*
 * Drives the check list from a form that keeps the selection itself. Two arrays live in refs for
 * as long as the page is mounted and are passed by reference to the pushed check list. An edit to
 * them renders nothing here, so the page polls them through useWatchedText. The pushed page's
 * answer goes into state separately, so both can be compared on screen.
 */
import { useCallback, useRef, useState } from "react";
import { CheckTile } from "../src/components/CheckTile";
import type { CheckEntry } from "../src/components/CheckTilePage";
import { useNavigator } from "../src/core/NavigatorContext";
import { ScreenFrame } from "../src/core/ScreenFrame";
import { useWatchedText } from "./useWatchedText";

/** The transport entries, "06" being the one that stands alone. */
const TRANSPORT: readonly CheckEntry[] = [
  { itemCode: "01", itemName: "飞机" },
  { itemCode: "02", itemName: "火车" },
  { itemCode: "03", itemName: "汽车" },
  { itemCode: "04", itemName: "轮船" },
  { itemCode: "05", itemName: "其他" },
  { itemCode: "06", itemName: "非公共交通工具" },
];

/** A form that owns the chosen codes and names and hands both to the check list it pushes. */
export function CheckListPage() {
  const navigator = useNavigator();
  const codes = useRef<string[]>([]).current;
  const names = useRef<string[]>([]).current;
  const [result, setResult] = useState<string | undefined>(undefined);
  // A stable reader matters: the polling effect depends on it, and a new function on each render
  // would restart the timer each time.
  const readCodes = useCallback(() => codes.join(", "), [codes]);
  const readNames = useCallback(() => names.join(", "), [names]);
  const codesText = useWatchedText(readCodes);
  const namesText = useWatchedText(readNames);

  const choose = () => {
    // An answer of undefined shows as （无）, distinct from （未返回）, which stands until the first
    // return.
    void navigator
      .push<unknown>({
        kind: "page",
        render: () => <CheckTile checkList={TRANSPORT} idList={codes} nameList={names} />,
      })
      .then((answer) => setResult(answer === undefined ? "（无）" : `“${String(answer)}”`));
  };

  return (
    <ScreenFrame title="交通工具选择" back={false}>
      <div style={{ display: "grid", gap: 12, padding: 16 }}>
        <button type="button" onClick={choose}>
          选择交通工具
        </button>
        <p>返回结果：{result ?? "（未返回）"}</p>
        <p>已选代码：{codesText}</p>
        <p>已选名称：{namesText}</p>
      </div>
    </ScreenFrame>
  );
}
