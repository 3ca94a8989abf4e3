import { debugLog } from "../../core/debugLog";
import { FileUtils } from "../../core/FileUtils";
import { PageState } from "../../core/PageState";
import { asNumber, type JsonObject } from "../../core/records/json";
import { ToolUtils } from "../../core/ToolUtils";
import type { Navigator } from "../../platform/navigator";
import { type DocTile, documentContent, documentKindOf, linkTypeOf, requestDocument } from "./documentBodies";
import { linkedDocumentRoute } from "./linkedDocumentRoute";

/** The page of one linked document: its rows and files, and further links that open pages of their own. */
export class DocMainBodyPage extends PageState {
  isLoading = true;
  titleText = "";
  readonly fieldMap = new Map<string, string>();
  docTiles: DocTile[] = [];

  constructor(
    private readonly navigator: Navigator,
    private readonly associateDocId: number,
    private readonly associateDocType: string,
  ) {
    super();
  }

  /** A code outside the four document codes sends nothing: the page stays loading until it is left. */
  override initState(): void {
    const document = documentKindOf(this.associateDocType);
    if (!document) return;
    void this.load(document.kind);
    this.setState(() => {
      this.titleText = document.title;
    });
  }

  private async load(kind: "send" | "recv" | "sign"): Promise<void> {
    const answer = await requestDocument(kind, this.associateDocId, this.navigator);
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = false;
    });
    const content = documentContent(kind, answer, (message) =>
      ToolUtils.showAlertDialog(this.navigator, message),
    );
    if (!content) return;
    this.setState(() => {
      for (const [label, value] of content.rows) this.fieldMap.set(label, value);
      this.docTiles = [...this.docTiles, ...content.tiles];
    });
  }

  openFile(id: string, name: string): void {
    void FileUtils.openFile(id, name, this.navigator);
  }

  /** Pushes a further linked-document page on top of this one; a link without a type does nothing. */
  _openAssociateDoc(link: JsonObject): void {
    const type = linkTypeOf(link);
    const id = asNumber(link.associateDocId);
    if (type === undefined) return;
    if (id === undefined) {
      debugLog("a linked document without an id cannot be opened");
      return;
    }
    void this.navigator.push(linkedDocumentRoute(id, type));
  }
}
