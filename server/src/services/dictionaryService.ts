/*
 * Answers the items of one dictionary group from a single prepared query, sorted by order number
 * and then by id.
 */
import type { Database, Statement } from "better-sqlite3";

export interface SysDictionaryItem {
  itemCode: string;
  itemName: string;
  orderno: number;
}

export interface DictionaryGroup {
  groupCode: string;
  sysDictionaryItems: SysDictionaryItem[];
}

/** Dictionary groups by code, optionally narrowed to one module. */
export class DictionaryService {
  private readonly itemsOfGroup: Statement<[{ groupCode: string; module: string | null }], SysDictionaryItem>;

  constructor(db: Database) {
    // A null module switches the filter off; a given one leaves out items whose own module is
    // NULL, as that comparison is never true.
    this.itemsOfGroup = db.prepare(
      `SELECT item_code AS itemCode, item_name AS itemName, order_no AS orderno FROM dictionary_item
       WHERE group_code = @groupCode AND (@module IS NULL OR module = @module)
       ORDER BY order_no, id`,
    );
  }

  group(groupCode: string, module: string | null): DictionaryGroup {
    return { groupCode, sysDictionaryItems: this.itemsOfGroup.all({ groupCode, module }) };
  }
}
