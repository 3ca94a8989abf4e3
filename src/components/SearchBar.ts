/** A piece of a suggestion's title: the typed start in bold black, or the rest in grey. */
export interface TitleSpan {
  text: string;
  bold: boolean;
}

export const EMPTY_QUERY_SUGGESTIONS = 10;

/** A name matches a non-empty query that it contains anywhere, compared exactly (no case change, no trim). */
export function matches(name: string, query: string): boolean {
  return query !== "" && name.includes(query);
}

/** The content of the name search page over one list of names, which it only reads. */
export class SearchBar {
  constructor(readonly companyList: readonly string[]) {}

  /** While typing: the first ten names for an empty query, otherwise every match, in list order. */
  suggestions(query: string): string[] {
    if (query === "") return this.companyList.slice(0, EMPTY_QUERY_SUGGESTIONS);
    return this.companyList.filter((name) => matches(name, query));
  }

  /** After submitting: nothing for an empty query, otherwise every match, in list order. */
  results(query: string): string[] {
    if (query === "") return [];
    return this.companyList.filter((name) => matches(name, query));
  }

  /** A suggestion's title: its start in bold when the name begins with the query, all grey otherwise. */
  suggestionTitle(name: string, query: string): TitleSpan[] {
    if (query !== "" && name.startsWith(query)) {
      const rest = name.slice(query.length);
      return rest === ""
        ? [{ text: query, bold: true }]
        : [
            { text: query, bold: true },
            { text: rest, bold: false },
          ];
    }
    return [{ text: name, bold: false }];
  }
}
