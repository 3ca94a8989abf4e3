import { memo } from "react";
import { FloatingAddButton } from "../../components/FloatingAddButton";
import { CirclePlusIcon } from "../../components/icons";
import { PagedScroller } from "../../components/PagedScroller";
import { QueryRow } from "../../components/QueryRow";
import { Tabs } from "../../components/Tabs";
import { useNavigator } from "../../core/NavigatorContext";
import type { PagedList } from "../../core/PagedList";
import { PressButton } from "../../core/PressButton";
import { useRoute } from "../../core/RouteContext";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { nextTask } from "../../platform/tasks";
import { VOTE_TABS, type VoteListQuery, VoteManagePage, type VoteRow } from "./VoteManagePage";
import "./voteStudy.css";

/**
 * One vote's card; drawn again only when its row changes. The tap's own task ends first and the
 * vote's screen is drawn in the next, so that the screen's first draw does not lengthen the tap.
 */
const VoteCard = memo(function VoteCard({ state, row }: { state: VoteManagePage; row: VoteRow }) {
  return (
    <PressButton
      className="q-vote-card"
      onPress={() => {
        void nextTask().then(() => {
          if (state.mounted) state.openVote(row);
        });
      }}
    >
      <span className="q-vote-card-text">
        <span className="q-vote-card-topic">{row.topic}</span>
        <span className="q-vote-card-label">截止时间</span>
        <span className="q-vote-card-time">{row.endTime ?? ""}</span>
      </span>
      <span className="q-vote-card-icon">
        <CirclePlusIcon />
      </span>
    </PressButton>
  );
});

/**
 * Each row's key: its vote's id and how often that vote showed above it, for a vote can move between
 * pages and show twice. A card keeps its key when a card above it goes, so it is not drawn again.
 */
function rowKeys(rows: readonly VoteRow[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const times = seen.get(row.id) ?? 0;
    seen.set(row.id, times + 1);
    return `${row.id}-${times}`;
  });
}

function VoteList({ state, list }: { state: VoteManagePage; list: PagedList<VoteListQuery, VoteRow> }) {
  const keys = rowKeys(list.items);
  return (
    <PagedScroller list={list} className="q-vote-list">
      <ul className="q-vote-cards">
        {list.items.map((row, index) => (
          <li key={keys[index]}>
            <VoteCard state={state} row={row} />
          </li>
        ))}
      </ul>
    </PagedScroller>
  );
}

/** The two tabs of participant mode; a swipe across the list moves to the neighbouring tab. */
function ParticipantTabs({ state }: { state: VoteManagePage }) {
  return (
    <Tabs
      titles={VOTE_TABS}
      selected={state.tabIndex}
      onSelect={(index) => state.selectTab(index)}
      panelClassName="q-vote-tab-panel"
    >
      <VoteList key={state.tabIndex} state={state} list={state.shownList} />
    </Tabs>
  );
}

/** The vote list: "投票管理" with the add button when `manage` is true, "发起投票" with two tabs otherwise. */
export function VoteManage({ manage }: { manage?: boolean }) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(() => new VoteManagePage(navigator, route, manage === true));
  return (
    <ScreenFrame title={state.manage ? "投票管理" : "发起投票"}>
      <div className="q-vote-screen">
        <QueryRow
          value={state.searchText}
          onChange={(text) => state.setSearchText(text)}
          label="投票主题"
          placeholder="请输入活动名称搜索"
          onQuery={() => state._reflashVote()}
        />
        {state.manage ? (
          <div className="q-vote-tab-panel">
            <VoteList state={state} list={state.votes} />
          </div>
        ) : (
          <ParticipantTabs state={state} />
        )}
        {state.manage ? <FloatingAddButton label="新增投票" onPress={() => state._addVote()} /> : null}
      </div>
    </ScreenFrame>
  );
}
