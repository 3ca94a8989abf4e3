import { useNavigator } from "../core/NavigatorContext";
import { useRoute } from "../core/RouteContext";
import { usePageState } from "../core/usePageState";
import type { Navigator } from "../platform/navigator";
import { CheckTilePage, type CheckTileProps, codeOf, nameOf } from "./CheckTilePage";
import { ChoicePage, ChoiceRow } from "./ChoicePage";

/** The transport check list page: one heart row per entry, edited straight into the caller's lists. */
export function CheckTile(props: CheckTileProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(() => new CheckTilePage(navigator, route, props));
  return (
    <ChoicePage
      title="拟乘坐交通工具"
      chosenTitle="已选中内容"
      onShowChosen={() => state._show()}
      padded
      onSubmit={() => state._submit()}
    >
      {props.checkList.map((entry, index) => (
        <ChoiceRow
          // biome-ignore lint/suspicious/noArrayIndexKey: entries may share a code
          key={`${codeOf(entry)}-${index}`}
          title={nameOf(entry)}
          chosen={state.isChosen(entry)}
          onToggle={() => state.tap(entry)}
        />
      ))}
    </ChoicePage>
  );
}

/** Pushes the check list over the caller's lists; resolves with the chosen names after "确定", else nothing. */
export function showCheckTile(navigator: Navigator, props: CheckTileProps): Promise<string[] | undefined> {
  return navigator.push<string[]>({ kind: "page", render: () => <CheckTile {...props} /> });
}
