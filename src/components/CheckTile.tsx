import { useNavigator } from "../core/NavigatorContext";
import { useRoute } from "../core/RouteContext";
import { ScreenFrame } from "../core/ScreenFrame";
import { usePageState } from "../core/usePageState";
import { CheckTilePage, type CheckTileProps, codeOf, nameOf } from "./CheckTilePage";
import { HeartIcon } from "./icons";
import { ListIconButton } from "./ListIconButton";
import "./components.css";

/** The transport check list page: one heart row per entry, edited straight into the caller's lists. */
export function CheckTile(props: CheckTileProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(() => new CheckTilePage(navigator, route, props));
  return (
    <ScreenFrame
      title="拟乘坐交通工具"
      actions={<ListIconButton label="已选中内容" onPress={() => state._show()} />}
    >
      <div className="q-choice-list q-check-list">
        {props.checkList.map((entry, index) => {
          const chosen = state.isChosen(entry);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: entries may share a code
              key={`${codeOf(entry)}-${index}`}
              type="button"
              className="q-choice-row"
              aria-pressed={chosen}
              onClick={() => state.tap(entry)}
            >
              <HeartIcon filled={chosen} />
              <span className="q-choice-title">{nameOf(entry)}</span>
            </button>
          );
        })}
        <div className="q-submit-row">
          <button type="button" className="q-submit-button" onClick={() => state._submit()}>
            确定
          </button>
        </div>
      </div>
    </ScreenFrame>
  );
}
