import type { Database, Statement } from "better-sqlite3";

export interface Enterprise {
  id: number;
  entername: string;
}

/** The regulated companies that business trips and special projects are linked to. */
export class Enterprises {
  private readonly all: Statement<[], Enterprise>;
  private readonly byId: Statement<[number], Enterprise>;

  constructor(db: Database) {
    this.all = db.prepare("SELECT id, entername FROM enterprise ORDER BY order_no, id");
    this.byId = db.prepare("SELECT id, entername FROM enterprise WHERE id = ?");
  }

  /** Every enterprise in the bureau's order; names may repeat. */
  findAllEnterprises(): Enterprise[] {
    return this.all.all();
  }

  find(id: number): Enterprise | null {
    return this.byId.get(id) ?? null;
  }
}
