/*
 * Lays out the task screens: a search row, tabs and one task list, inside a frame with a title.
 * The page state owns the search text and the tab index, and the components pass each input back
 * to it. TaskScreen shows the tabs at once, while HostEntryTaskScreen shows them only after its
 * state has stopped loading.
 */
import { HomeIcon } from "../../components/icons";
import { QueryRow } from "../../components/QueryRow";
import { Tabs } from "../../components/Tabs";
import { LoadingDialog } from "../../core/LoadingDialog";
import { PressButton } from "../../core/PressButton";
import { ScreenFrame } from "../../core/ScreenFrame";
import { ProcessTaskList } from "./ProcessTaskList";
import type { InitProcessTaskPage, ProcessTaskPage } from "./ProcessTaskPage";
import "../../core/screen.css";
import "./workflow.css";

/** The search row, the three tabs and the list of the tab in view (built afresh when it comes back). */
export function TaskTabs({ state }: { state: ProcessTaskPage }) {
  // The list is keyed by the tab index because its state keeps the address and query of its first
  // build. Without the key, going from tab 0 to tab 1 would leave the list of tab 0 in place.
  const tab = state.tabs[state.tabIndex];
  return (
    <div className="q-task-screen">
      <QueryRow
        label="标题"
        value={state.searchInput}
        onChange={(text) => state.setSearchInput(text)}
        onQuery={() => state.onSearch()}
      />
      <Tabs
        titles={state.tabs.map((item) => item.title)}
        selected={state.tabIndex}
        onSelect={(index) => state.selectTab(index)}
      >
        {tab ? (
          <ProcessTaskList
            key={state.tabIndex}
            listUrl={tab.listUrl}
            query={tab.query()}
            searchText={state.searchText}
          />
        ) : null}
      </Tabs>
    </div>
  );
}

/** The home icon that stands in for the back arrow on a host-entry screen. */
function HomeButton({ onClick }: { onClick: () => void }) {
  return (
    <PressButton className="q-app-bar-back" aria-label="主页" onPress={onClick}>
      <HomeIcon />
    </PressButton>
  );
}

export function TaskScreen({ title, state }: { title: string; state: ProcessTaskPage }) {
  return (
    <ScreenFrame title={title}>
      <TaskTabs state={state} />
    </ScreenFrame>
  );
}

/**
 * While loading is true TaskTabs is not mounted, so no list state exists until the wait for the
 * token has ended, with or without one.
 */
export function HostEntryTaskScreen({ title, state }: { title: string; state: InitProcessTaskPage }) {
  return (
    <ScreenFrame title={title} leading={<HomeButton onClick={() => state.back()} />}>
      {state.loading ? <LoadingDialog text="加载中" /> : <TaskTabs state={state} />}
    </ScreenFrame>
  );
}
