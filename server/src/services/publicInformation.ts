/*
 * Reads published information entries: a filtered page without the content, or one entry with it.
 * Both reads share the same column list and the join that supplies the publishing organisation's
 * name. The page and its total share one filter text and one set of filter values, so the total
 * counts the matches across all pages.
 */
import type { Database, Statement } from "better-sqlite3";
import { type ListPage, limitAndOffset, type Page } from "./paging.js";
import { Refused } from "./refused.js";

export const PUBLIC_INFO_NOT_FOUND = "公开信息不存在";

export interface PublicInfoQuery extends ListPage {
  /** Part of the title; the empty text matches every entry. */
  title: string;
  /** "1" for the entries offered on the phone; null for every entry. */
  showPhone: string | null;
}

export interface PublicInfoRow {
  id: number;
  title: string;
  showPhone: string;
  publishOrgName: string;
  publishTime: string;
}

export interface PublicInfoRecord extends PublicInfoRow {
  content: string;
}

const ROW_COLUMNS = `
  i.id, i.title, i.show_phone AS showPhone, o.name AS publishOrgName, i.published_at AS publishTime`;

/**
 * Unlike LIKE, instr takes % and _ in the title literally and heeds letter case. An empty title
 * gives position 1, so it passes for every entry. Both statements using this text must name the
 * table i.
 */
const ROW_FILTER = `instr(i.title, @title) > 0 AND (@showPhone IS NULL OR i.show_phone = @showPhone)`;

type InfoFilter = { title: string; showPhone: string | null };

/** The bureau's public information, searched by title. */
export class PublicInformation {
  private readonly pageOfRows: Statement<[InfoFilter & { limit: number; offset: number }], PublicInfoRow>;
  private readonly countOfRows: Statement<[InfoFilter], { total: number }>;
  private readonly record: Statement<[number], PublicInfoRecord>;

  constructor(db: Database) {
    this.pageOfRows = db.prepare(
      `SELECT ${ROW_COLUMNS} FROM public_info i JOIN org o ON o.id = i.publisher_org_id
       WHERE ${ROW_FILTER}
       ORDER BY i.published_at DESC, i.id DESC LIMIT @limit OFFSET @offset`,
    );
    this.countOfRows = db.prepare(`SELECT COUNT(*) AS total FROM public_info i WHERE ${ROW_FILTER}`);
    this.record = db.prepare(
      `SELECT ${ROW_COLUMNS}, i.content FROM public_info i JOIN org o ON o.id = i.publisher_org_id
       WHERE i.id = ?`,
    );
  }

  /** The latest published first. */
  page(query: PublicInfoQuery): Page<PublicInfoRow> {
    // Holds only the two filter values, so the count runs without the paging values that the list
    // query adds.
    const filter = { title: query.title, showPhone: query.showPhone };
    return {
      list: this.pageOfRows.all({ ...filter, ...limitAndOffset(query) }),
      total: this.countOfRows.get(filter)?.total ?? 0,
    };
  }

  find(id: number): PublicInfoRecord {
    const record = this.record.get(id);
    // An unknown id is a 404 refusal here, never an empty result.
    if (!record) throw new Refused(404, PUBLIC_INFO_NOT_FOUND);
    return record;
  }
}
