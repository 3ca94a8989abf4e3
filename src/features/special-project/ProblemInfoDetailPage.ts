import type { FileRecord } from "../../components/PhotoUtilsPage";
import { bodyOf } from "../../core/answers";
import { IPUtils } from "../../core/IPUtils";
import { PageState } from "../../core/PageState";
import { asObject, objectsOf } from "../../core/records/json";
import type { Navigator } from "../../platform/navigator";

/** What the detail shows once its request has ended. */
export type ProblemDetailBody =
  | { kind: "photos"; files: FileRecord[] }
  | { kind: "noPhotos" }
  /** The request failed: the page stays empty under its app bar. */
  | { kind: "nothing" };

/** One problem record's photos, loaded once as the page opens. */
export class ProblemInfoDetailPage extends PageState {
  loading = true;
  body: ProblemDetailBody = { kind: "nothing" };

  constructor(
    private readonly navigator: Navigator,
    readonly problemId: number,
  ) {
    super();
  }

  override initState(): void {
    void this.findSpecialProblem();
  }

  async findSpecialProblem(): Promise<void> {
    const answer = await IPUtils.httpGet(
      IPUtils.findSpecialProblem,
      { id: this.problemId },
      this.navigator,
      true,
    );
    const reply = bodyOf(answer);
    const body: ProblemDetailBody = (() => {
      if (!reply) return { kind: "nothing" };
      const files = objectsOf(asObject(reply.data)?.files);
      return files.length > 0 ? { kind: "photos", files } : { kind: "noPhotos" };
    })();
    this.setState(() => {
      this.loading = false;
      this.body = body;
    });
  }
}
