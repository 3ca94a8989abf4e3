/** A link from a record to another record: a special project ("PROBLEMN") or an official document. */
export interface AssociateDoc {
  associateDocId: number;
  associateDocName: string;
  /** A document's workflow class code or "PROBLEMN"; a link without it is shown but cannot be opened. */
  associateDocType?: string | null;
}

export const SPECIAL_PROJECT_LINK_TYPE = "PROBLEMN";
