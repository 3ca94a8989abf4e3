export const MAX_LIST_PAGE_SIZE = 100;

const pageNumber = { type: "integer", minimum: 1, default: 1 } as const;
const pageSize = { type: "integer", minimum: 1, maximum: MAX_LIST_PAGE_SIZE, default: 10 } as const;

/** The page keys of a list asked for by POST: `page` and `per_page` in the JSON body. */
export const bodyPageProperties = { page: pageNumber, per_page: pageSize } as const;

/** The page keys of a list asked for by GET: `page` and `pageNumber` in the query. */
export const queryPageProperties = { page: pageNumber, pageNumber: pageSize } as const;

export interface BodyPage {
  page: number;
  per_page: number;
}

export interface QueryPage {
  page: number;
  pageNumber: number;
}

export const recordIdProperty = { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
