import { PageState } from "../core/PageState";
import type { Navigator, RouteHandle } from "../platform/navigator";
import type { SearchBar } from "./SearchBar";

/** The search page's state: the query, and whether the results (after submitting) or the suggestions show. */
export class SearchPageState extends PageState {
  query = "";
  showResults = false;

  constructor(
    private readonly navigator: Navigator,
    private readonly route: RouteHandle | null,
    readonly delegate: SearchBar,
  ) {
    super();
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

  /** Closes the search page with the chosen name, or with nothing. */
  close(name?: string): void {
    if (!this.mounted) return;
    if (this.route) this.navigator.removeRoute(this.route, name);
    else this.navigator.pop(name);
  }
}
