import { type Static, Type } from "@sinclair/typebox";

/** Digits of a positive whole number, at most 15 of them (every such number is exact in JSON). */
const ID_DIGITS = "^(?=[0-9]{1,15}$)0*[1-9][0-9]*$";

/** An id written in digits: how path parameters and queries carry ids. */
export const IdText = Type.String({ pattern: ID_DIGITS });

/** The record named by the path, as in ".../show/12". */
export const RecordPath = Type.Object({ id: IdText });

/** The record named by the query, as in "...?id=12". */
export const RecordQuery = Type.Object({ id: IdText });

/** An id in a JSON body: a positive whole number, or the same written in digits. */
export const Id = Type.Union([Type.Integer({ minimum: 1, maximum: 999_999_999_999_999 }), IdText]);
export type IdValue = Static<typeof Id>;

/** An id that may be left unset: missing, null, "" and 0 all mean none. */
export const OptionalId = Type.Optional(Type.Union([Id, Type.Literal(""), Type.Literal(0), Type.Null()]));

/** "yyyy-MM-dd HH:mm:ss", as the forms write a picked date or time. */
const DATE_TIME = "^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$";
export const DateTimeText = Type.String({ pattern: DATE_TIME });
/** A date or time that is not picked yet is sent as "". */
export const DateTimeOrEmpty = Type.String({ pattern: `(${DATE_TIME})|^$` });
/** A date or time that may also be missing or null. */
export const OptionalDateTime = Type.Optional(Type.Union([DateTimeOrEmpty, Type.Null()]));

/** The longest text a field takes where its schema names no other length. */
export const MAX_TEXT_LENGTH = 500;

/** Text of at most `maxLength` characters that may be missing or null. */
export function OptionalTextUpTo(maxLength: number) {
  return Type.Optional(Type.Union([Type.String({ maxLength }), Type.Null()]));
}

/** Text of at most 500 characters that may be missing or null. */
export const OptionalText = OptionalTextUpTo(MAX_TEXT_LENGTH);

/** Text of at most 500 characters. */
export const Text = Type.String({ maxLength: MAX_TEXT_LENGTH });

/** A list's search text: missing, null or up to 100 characters. */
export const OptionalSearchText = Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()]));

export const MAX_PAGE_SIZE = 100;

/** The nested page of the work lists: `pageNum` from 1, `pageSize` up to 100. */
export const PageRequest = Type.Object({
  pageNum: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  pageSize: Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE }),
});

export function readId(value: IdValue): number {
  return typeof value === "number" ? value : Number(value);
}

export function readOptionalId(value: IdValue | "" | 0 | null | undefined): number | null {
  return value === undefined || value === null || value === "" || value === 0 ? null : readId(value);
}

/** Missing and null text alike read as undefined. */
export function readOptionalText(value: string | null | undefined): string | undefined {
  return value ?? undefined;
}

/** The page keys of a list asked for by POST: `page` from 1 and `per_page` up to 100 in the JSON body. */
export const BodyPage = {
  page: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  per_page: Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE }),
};

/** A page size of a list asked for by GET: 1 to 100, in digits. */
export const PageSizeText = Type.String({ pattern: "^0*(100|[1-9][0-9]?)$" });

/** The page keys of a list asked for by GET: `page` from 1 and `pageNumber` up to 100, in digits. */
export const QueryPage = {
  page: IdText,
  pageNumber: PageSizeText,
};

export function readQueryPage(query: { page: string; pageNumber: string }): { page: number; size: number } {
  return { page: Number(query.page), size: Number(query.pageNumber) };
}
