/** One page of a list: pages count from 1. */
export interface ListPage {
  page: number;
  size: number;
}

export interface Page<T> {
  list: T[];
  total: number;
}

export function limitAndOffset(request: ListPage): { limit: number; offset: number } {
  return { limit: request.size, offset: (request.page - 1) * request.size };
}
