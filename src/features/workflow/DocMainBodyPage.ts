import { FileUtils } from "../../core/FileUtils";
import { PageState } from "../../core/PageState";
import type { JsonObject } from "../../core/records/json";
import type { Navigator } from "../../platform/navigator";
import {
  type DocTile,
  type DocumentKind,
  documentKindOf,
  loadDocumentInto,
  openAssociateDoc,
} from "./documentBodies";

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
    void this.loadDocument(document.kind);
    this.setState(() => {
      this.titleText = document.title;
    });
  }

  private loadDocument(kind: DocumentKind): Promise<void> {
    return loadDocumentInto(this, kind, this.associateDocId, this.navigator, { textValuesOnly: true });
  }

  openFile(id: string, name: string): void {
    void FileUtils.openFile(id, name, this.navigator);
  }

  /** Opens the linked document on a page of its own; a link without a type does nothing. */
  _openAssociateDoc(link: JsonObject): void {
    openAssociateDoc(this.navigator, link);
  }
}
