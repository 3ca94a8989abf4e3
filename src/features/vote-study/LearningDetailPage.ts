import { type AcceptRule, accepted, dataOf } from "../../core/answers";
import { FileUtils } from "../../core/FileUtils";
import { IPUtils } from "../../core/IPUtils";
import { PageState } from "../../core/PageState";
import { asObject, type JsonObject, objectsOf, textOf } from "../../core/records/json";
import type { Navigator, RouteHandle } from "../../platform/navigator";
import { learningFileChoiceRoute } from "./LearningFileChoice";
import { learningFileCommentRoute } from "./LearningFileComment";

/** One attached file of a study material: its document id as text and its name. */
export interface Attachment {
  id: string;
  docName: string;
}

/** A refusal by the server (party members only) shows its message; the screen stays empty. */
const DETAIL_RULE: AcceptRule = { code: "ifPresent", message: true, quietUnreadable: true };

/** One study material: its topic and files, each previewed through the host or opened for comments. */
export class LearningDetailPage extends PageState {
  loading = true;
  detail: JsonObject = {};
  attachments: Attachment[] = [];

  constructor(
    private readonly navigator: Navigator,
    route: RouteHandle | null,
    readonly materialId: string,
  ) {
    super({ navigator, route });
  }

  override initState(): void {
    void this.getLearningDetail();
  }

  async getLearningDetail(): Promise<void> {
    const answer = await IPUtils.httpGet(
      `${IPUtils.getLearningDetail}${this.materialId}`,
      undefined,
      this.navigator,
      true,
    );
    if (!this.mounted) return;
    const detail = accepted(answer, this.navigator, DETAIL_RULE, "the study material")
      ? asObject(dataOf(answer))
      : undefined;
    this.setState(() => {
      this.loading = false;
      if (!detail) return;
      this.detail = detail;
      this.attachments = objectsOf(detail.attachFiles).map((file) => ({
        id: textOf(file.id),
        docName: textOf(file.docName),
      }));
    });
  }

  /** The choice between the file's preview and its comments; it stays open after either. */
  previewOrComment(attachment: Attachment): void {
    void this.navigator.push(learningFileChoiceRoute(this, attachment));
  }

  _priview(attachment: Attachment): void {
    void FileUtils.openFile(attachment.id, attachment.docName, this.navigator);
  }

  _showComment(fileId: string): void {
    void this.navigator.push(learningFileCommentRoute(fileId));
  }
}
