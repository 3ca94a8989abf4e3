/*
 * Builds the detail answers for three kinds of office document. Each public method goes through
 * visibleRow, which asks the access service first and then reads the main row, and only afterwards
 * gathers the files or links stored under the same kind and id. The kind text ties these steps
 * together: the access check, the file query and the link query must be given the same one, or the
 * answer would mix records.
 */
import type { Database, Statement } from "better-sqlite3";
import { RECORD_NOT_FOUND, type RecordAccess } from "./recordAccess.js";
import { Refused } from "./refused.js";

type JsonObject = Record<string, unknown>;

interface FileRow {
  id: number;
  docName: string;
  role: "body" | "attachment";
}

/**
 * A null type means the link has none; signDoc then leaves the key out of its answer.
 */
interface LinkRow {
  associateDocId: number;
  associateDocName: string;
  associateDocType: string | null;
}

/** The details of outgoing documents, incoming documents and signed reports, with their files and links. */
export class OfficeDocs {
  private readonly sendRow: Statement<[number], Record<string, unknown>>;
  private readonly recvRow: Statement<[number], Record<string, unknown>>;
  private readonly signRow: Statement<[number], Record<string, unknown>>;
  private readonly files: Statement<[string, number], FileRow>;
  private readonly links: Statement<[string, number], LinkRow>;

  constructor(
    db: Database,
    private readonly access: RecordAccess,
  ) {
    // Both joins are inner, so a document whose drafter or organisation row is gone yields no row
    // and ends as a 404. A missing document number is answered as empty text, not null.
    this.sendRow = db.prepare(
      `SELECT s.id, s.title AS docName, COALESCE(s.doc_number, '') AS symbol, s.urgency, s.secrecy,
              s.main_send AS mainSend, u.user_name AS draftUserName, o.name AS orgName
       FROM send_doc s JOIN sys_user u ON u.id = s.drafter_user_id JOIN org o ON o.id = s.org_id
       WHERE s.id = ?`,
    );
    this.recvRow = db.prepare(
      `SELECT r.id, r.title AS docName, r.source_unit AS fromorgan, COALESCE(r.doc_number, '') AS symbolName,
              r.received_at AS recvDate
       FROM recv_doc r WHERE r.id = ?`,
    );
    this.signRow = db.prepare(
      `SELECT s.id, s.title AS topic, o.name AS deptName, u.user_name AS creatorName, s.summary
       FROM sign_doc s JOIN sys_user u ON u.id = s.drafter_user_id JOIN org o ON o.id = s.org_id
       WHERE s.id = ?`,
    );
    // One statement serves several record kinds because ids are unique only together with the
    // kind.
    this.files = db.prepare(
      `SELECT id, doc_name AS docName, record_role AS role FROM file
       WHERE record_kind = ? AND record_id = ? ORDER BY id`,
    );
    this.links = db.prepare(
      `SELECT associate_doc_id AS associateDocId, associate_doc_name AS associateDocName,
              associate_doc_type AS associateDocType
       FROM record_link WHERE record_kind = ? AND record_id = ? ORDER BY order_no`,
    );
  }

  sendDoc(id: number, userId: number): JsonObject {
    const row = this.visibleRow("send_doc", this.sendRow, id, userId);
    const files = this.files.all("send_doc", id);
    // Files are split by role: a body with id 7 becomes { docId: 7, doc: { id: 7, docName } },
    // while an attachment stays a flat { id, docName }. Both lists keep the id order of the query.
    return {
      ...row,
      webOffices: files
        .filter((file) => file.role === "body")
        .map((file) => ({ docId: file.id, doc: { id: file.id, docName: file.docName } })),
      veskBaseDocs: files
        .filter((file) => file.role === "attachment")
        .map(({ id: fileId, docName }) => ({
          id: fileId,
          docName,
        })),
    };
  }

  recvDoc(id: number, userId: number): JsonObject {
    const row = this.visibleRow("recv_doc", this.recvRow, id, userId);
    // The role is not looked at here, so every file stored for the incoming document is listed.
    return {
      ...row,
      veskBaseDocs: this.files
        .all("recv_doc", id)
        .map(({ id: fileId, docName }) => ({ id: fileId, docName })),
    };
  }

  signDoc(id: number, userId: number): JsonObject {
    const row = this.visibleRow("sign_doc", this.signRow, id, userId);
    return {
      ...row,
      veskOfficedocAssiationDocs: this.links
        .all("sign_doc", id)
        .map(({ associateDocType, ...link }) =>
          associateDocType === null ? link : { ...link, associateDocType },
        ),
    };
  }

  private visibleRow(
    kind: "send_doc" | "recv_doc" | "sign_doc",
    statement: Statement<[number], Record<string, unknown>>,
    id: number,
    userId: number,
  ): Record<string, unknown> {
    // The result is not used, so a refusal has to come as an exception. It must stay ahead of the
    // read, or a row could be returned without the check.
    this.access.requireVisible(kind, id, userId);
    const row = statement.get(id);
    if (!row) throw new Refused(404, RECORD_NOT_FOUND);
    return row;
  }
}
