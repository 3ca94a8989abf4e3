import { PageState } from "../core/PageState";
import type { Navigator, RouteHandle } from "../platform/navigator";
import type { SearchBar } from "./SearchBar";

/** The search page's state: the query, and whether the results (after submitting) or the suggestions show. */
export class SearchPageState extends PageState {
  query = "";
  showResults = false;

  constructor(
    navigator: Navigator,
    route: RouteHandle | null,
    readonly delegate: SearchBar,
  ) {
    super({ navigator, route });
  }

  /** Typing shows the suggestions again. */
  setQuery(query: string): void {
    this.setState(() => {
      this.query = query;
      this.showResults = false;
    });
  }

  submit(): void {
    this.setState(() => {
      this.showResults = true;
    });
  }

  clear(): void {
    this.setQuery("");
  }

  get rows(): string[] {
    return this.showResults ? this.delegate.results(this.query) : this.delegate.suggestions(this.query);
  }
}
