import { PageState } from "../../core/PageState";
import type { Navigator, RouteSpec } from "../../platform/navigator";

/** One announcement: its texts under the page's two key names. */
export type AnnouncementEntry = Record<string, string>;

/** The detail screen of one announcement, by its title and content. */
export type AnnouncementRoute = (title: string, content: string) => RouteSpec;

/** The announcements tab: the module's two built-in announcements, each opening its detail. */
export class AnnouncementPage extends PageState {
  readonly title = "title";
  readonly content = "content";

  constructor(
    private readonly navigator: Navigator,
    private readonly detailRoute: AnnouncementRoute,
  ) {
    super();
  }

  initData(list: AnnouncementEntry[]): void {
    list.push(
      { [this.title]: "Ostrand举办第三届职工运动会", [this.content]: "我运动, 我健康, 我快乐." },
      {
        [this.title]: "Ostrand宣贯售电公司监管办法",
        [this.content]:
          "为帮助辖区内有关电力企业掌握售点公司监管要求. 近日,Ostrand分别在湖北省武汉市,江西省南昌市组织召开会议.",
      },
    );
  }

  /** A fresh list of the announcements, made at every build. */
  entries(): AnnouncementEntry[] {
    const list: AnnouncementEntry[] = [];
    this.initData(list);
    return list;
  }

  openDetail(entry: AnnouncementEntry): void {
    void this.navigator.push(this.detailRoute(entry[this.title] ?? "", entry[this.content] ?? ""));
  }
}
