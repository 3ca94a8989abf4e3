/*
 * Shows a search field over a paged list of study materials. The page state holds the search text
 * and the list: typing changes just the text, and the query button starts a new listing with it.
 * The list's items become the rows, and pressing one passes its id back to the state, which opens
 * that material's detail.
 */
import { ClockIcon } from "../../components/icons";
import { QueryRow } from "../../components/QueryRow";
import { useNavigator } from "../../core/NavigatorContext";
import { PressButton } from "../../core/PressButton";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { FieldOverList } from "./FieldOverList";
import { LearningPage, type LearningRow } from "./LearningPage";
import "./voteStudy.css";

/**
 * A material without a publish time has "" there, so its row still shows the clock and the label
 * "发布时间:" with nothing after it.
 */
function MaterialRow({ row, onOpen }: { row: LearningRow; onOpen: () => void }) {
  return (
    <PressButton className="q-learning-row" onPress={onOpen}>
      <span className="q-learning-row-topic">{row.topic}</span>
      <span className="q-learning-row-time">
        <ClockIcon />
        发布时间: {row.publishTime}
      </span>
    </PressButton>
  );
}

/** "学习园地": the party's study materials, found by topic. */
export function Learning() {
  const navigator = useNavigator();
  const state = usePageState(() => new LearningPage(navigator));
  // The same list object is handed to the scroller, which reports scroll positions to it, and
  // supplies the rows below.
  const list = state.materials;
  return (
    <ScreenFrame title="学习园地">
      <FieldOverList
        list={list}
        field={
          <QueryRow
            value={state.searchText}
            onChange={(text) => state.setSearchText(text)}
            label="主题"
            onQuery={() => void state._listLearning(true)}
          />
        }
      >
        <ul className="q-learning-rows">
          {list.items.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a material can move between pages and show twice
            <li key={`${row.id}-${index}`}>
              <MaterialRow row={row} onOpen={() => state._showDetail(row.id)} />
            </li>
          ))}
        </ul>
      </FieldOverList>
    </ScreenFrame>
  );
}
