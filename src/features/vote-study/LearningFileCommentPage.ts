import { accepted } from "../../core/answers";
import { IPUtils } from "../../core/IPUtils";
import { type FlatPageQuery, PagedList, pageKeys } from "../../core/PagedList";
import { PageState } from "../../core/PageState";
import { LikeMarks } from "../../core/PartyLike";
import type { JsonObject } from "../../core/records/json";
import { fetchSignedInUser, userIdOf } from "../../core/signedInUser";
import { ToolUtils } from "../../core/ToolUtils";
import type { Navigator } from "../../platform/navigator";
import { REFUSAL_SHOWN } from "./answerRules";

/** The URL query of a comment page. */
export interface CommentQuery extends FlatPageQuery {
  pageSize: number;
  attachFileId: string;
}

/**
 * The comments on one study file, ten at a time, with a like per comment and a field to post one.
 * The user's own likes are marked once the user is known; until then no like can be given.
 */
export class LearningFileCommentPage extends PageState {
  inputText = "";
  readonly comments: PagedList<CommentQuery, JsonObject>;
  readonly likes: LikeMarks;
  private posting = false;

  constructor(
    private readonly navigator: Navigator,
    readonly fileId: string,
  ) {
    super();
    this.likes = new LikeMarks(this, navigator, "2");
    this.comments = new PagedList<CommentQuery, JsonObject>(
      this,
      navigator,
      {
        method: "get",
        url: IPUtils.listLearnFileComments,
        keys: pageKeys.pageSize,
        loadingDialog: true,
        rule: REFUSAL_SHOWN,
        refusalEnds: true,
        rowOf: (entry) => entry,
        onRows: (rows) => this.likes.take(rows),
      },
      { ...pageKeys.pageSize.firstPage(), attachFileId: fileId },
    );
  }

  override initState(): void {
    void this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    const userId = userIdOf(await fetchSignedInUser(this.navigator, this));
    if (userId === undefined) return;
    this.setState(() => {
      this.likes.setUserId(userId);
    });
  }

  async listComment(): Promise<void> {
    await this.comments.nextPage();
  }

  setInputText(text: string): void {
    this.setState(() => {
      this.inputText = text;
    });
  }

  /** Posts the input as it stands (blanks count); the list then loads again from page 1. */
  async _commentFile(): Promise<void> {
    if (this.posting) return;
    if (this.inputText === "") {
      ToolUtils.showAlertDialog(this.navigator, "评论内容不能为空");
      return;
    }
    this.posting = true;
    try {
      const body = { partyLearnFilesId: this.fileId, commentContent: this.inputText };
      const answer = await IPUtils.httpPost(IPUtils.saveLearnFileComment, body, this.navigator, false);
      if (!this.mounted || !accepted(answer, this.navigator, REFUSAL_SHOWN, "the comment")) return;
      this.comments.restart();
      this.setState(() => {
        this.inputText = "";
      });
    } finally {
      this.posting = false;
    }
  }

  /** Likes the comment, or takes the like back; its mark and count change once the server accepted. */
  commentLike(comment: JsonObject): Promise<void> {
    return this.likes.toggle(comment);
  }
}
