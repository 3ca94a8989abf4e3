import { DBUtils } from "../../core/DBUtils";
import { IPUtils } from "../../core/IPUtils";
import { PageState } from "../../core/PageState";
import { firstPageQuery, type TaskQuery, WORK_ITEM_CODES } from "../../core/TaskQuery";
import { TokenWait } from "../../core/TokenWait";

/** One tab of a task screen: its title, and the request path and a fresh query for its list. */
export interface TaskTab {
  title: string;
  listUrl: string;
  /** A new query object for each list component; nothing for a tab that sends no request. */
  query: () => TaskQuery | undefined;
}

function workQuery(): TaskQuery {
  const { processDefineKeyList, pageRequest } = firstPageQuery(WORK_ITEM_CODES);
  return { processDefineKeyList, workFlowClassCode: "CAR_APPLY", pageRequest, docName: "" };
}

const none = () => undefined;

export const WORK_TABS: readonly TaskTab[] = [
  { title: "待办工作", listUrl: IPUtils.auditUrl, query: workQuery },
  { title: "已办工作", listUrl: "", query: none },
  { title: "我的申请", listUrl: "", query: none },
];

export const DOCUMENT_TABS: readonly TaskTab[] = [
  { title: "发文待办", listUrl: IPUtils.getMyAudit, query: () => firstPageQuery(["SEND_DOC"]) },
  {
    title: "收文待办",
    listUrl: IPUtils.getMyAudit,
    query: () => firstPageQuery(["RECV_DOC_HAND", "RECV_DOC_READ"]),
  },
  { title: "签报待办", listUrl: IPUtils.getMyAudit, query: () => firstPageQuery(["SIGN_DOC"]) },
];

export const HOST_TOKEN_WAIT_TICKS = 10;

/** A task screen: the search field, the taken search text and the selected tab. */
export class ProcessTaskPage extends PageState {
  /** The search field's current text. */
  searchInput = "";
  /** The field's text as the last "查询" took it. */
  searchText = "";
  tabIndex = 0;

  constructor(readonly tabs: readonly TaskTab[]) {
    super();
  }

  setSearchInput(text: string): void {
    this.setState(() => {
      this.searchInput = text;
    });
  }

  onSearch(): void {
    this.setState(() => {
      this.searchText = this.searchInput;
    });
  }

  selectTab(index: number): void {
    if (index < 0 || index >= this.tabs.length || index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
    });
  }
}

/**
 * The same screen as the host opens it: it first waits for the host's token. Without one the lists
 * show all the same, and the first list's request, refused for want of a token, opens the one
 * re-connect screen of the request operations.
 */
export class InitProcessTaskPage extends ProcessTaskPage {
  loading = true;
  private readonly wait = new TokenWait(HOST_TOKEN_WAIT_TICKS, {
    onToken: () => this.endLoading(),
    onTimeout: () => this.endLoading(),
  });

  get countdown(): number {
    return this.wait.countdown;
  }

  override initState(): void {
    void this.wait.begin();
  }

  override dispose(): void {
    this.wait.stop();
    super.dispose();
  }

  /** The home icon: the host takes the user back; the screen stays. */
  back(): void {
    DBUtils.goBack();
  }

  private endLoading(): void {
    this.setState(() => {
      this.loading = false;
    });
  }
}

export { InitProcessTaskPage as InitDocProcessTaskPage, ProcessTaskPage as DocProcessTaskPage };
