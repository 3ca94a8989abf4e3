/*
 * Drives the tree picker from a form that owns the selection as two arrays, one of names and one
 * of numeric ids. The picker receives the arrays themselves, and the page polls them to show their
 * contents. The picker's own answer is kept apart in state, so the returned text can be checked
 * against the lists.
 */
import { useCallback, useRef, useState } from "react";
import { OfficeDistribution } from "../src/components/OfficeDistribution";
import { useNavigator } from "../src/core/NavigatorContext";
import { ScreenFrame } from "../src/core/ScreenFrame";
import { useWatchedText } from "./useWatchedText";

/** A form that owns the chosen names and ids and hands both lists to the tree picker it pushes. */
export function TreePickerPage() {
  const navigator = useNavigator();
  // Reading current straight away gives the same array on each render, so the picker and the
  // readers below share one list.
  const names = useRef<string[]>([]).current;
  const ids = useRef<number[]>([]).current;
  const [result, setResult] = useState<string | undefined>(undefined);
  const readNames = useCallback(() => names.join(", "), [names]);
  const readIds = useCallback(() => ids.join(", "), [ids]);
  const namesText = useWatchedText(readNames);
  const idsText = useWatchedText(readIds);

  const choose = () => {
    // The answer is quoted, so an empty string can be told from （无）, which stands for undefined.
    void navigator
      .push<string>({
        kind: "page",
        render: () => <OfficeDistribution title="出差人员" userNameList={names} userIdList={ids} />,
      })
      .then((answer) => setResult(answer === undefined ? "（无）" : `“${answer}”`));
  };

  return (
    <ScreenFrame title="出差人员选择" back={false}>
      <div style={{ display: "grid", gap: 12, padding: 16 }}>
        <button type="button" onClick={choose}>
          选择出差人员
        </button>
        <p>返回结果：{result ?? "（未返回）"}</p>
        <p>已选姓名：{namesText}</p>
        <p>已选编号：{idsText}</p>
      </div>
    </ScreenFrame>
  );
}
