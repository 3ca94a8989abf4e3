import { PageState } from "../../core/PageState";

/** One announcement's detail: the title and the content it was opened with, which do not change. */
export class AnnouncementDetailPage extends PageState {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {
    super();
  }
}
