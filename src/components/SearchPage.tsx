import { useNavigator } from "../core/NavigatorContext";
import { PressButton } from "../core/PressButton";
import { useRoute } from "../core/RouteContext";
import { usePageState } from "../core/usePageState";
import type { Navigator } from "../platform/navigator";
import { BackArrowIcon, ClearIcon } from "./icons";
import type { SearchBar } from "./SearchBar";
import { SearchPageState } from "./SearchPageState";
import "../core/screen.css";
import "./components.css";

/** The full-screen search page: a search field in the app bar, and the suggestions or results below. */
export function SearchPage({ delegate }: { delegate: SearchBar }) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(() => new SearchPageState(navigator, route, delegate));
  const rows = state.rows;
  return (
    <div className="q-screen">
      <header className="q-app-bar q-search-bar">
        <PressButton className="q-app-bar-action" aria-label="返回" onPress={() => state.closeScreen()}>
          <BackArrowIcon />
        </PressButton>
        <form
          className="q-search-form"
          aria-label="搜索"
          onSubmit={(event) => {
            event.preventDefault();
            state.submit();
          }}
        >
          <input
            className="q-search-input"
            type="search"
            aria-label="搜索"
            // biome-ignore lint/a11y/noAutofocus: the search page exists to take the query
            autoFocus
            value={state.query}
            onChange={(event) => state.setQuery(event.target.value)}
          />
        </form>
        <PressButton className="q-app-bar-action" aria-label="清除" onPress={() => state.clear()}>
          <ClearIcon />
        </PressButton>
      </header>
      <main className="q-screen-body">
        <ul className="q-plain-list" aria-label={state.showResults ? "搜索结果" : "搜索建议"}>
          {rows.map((name, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
            <li key={index}>
              <PressButton className="q-plain-row q-search-row" onPress={() => state.closeScreen(name)}>
                {state.showResults ? (
                  <span className="q-search-result">{name}</span>
                ) : (
                  delegate.suggestionTitle(name, state.query).map((span, spanIndex) => (
                    <span
                      // biome-ignore lint/suspicious/noArrayIndexKey: spans have only their place
                      key={spanIndex}
                      className={span.bold ? "q-search-strong" : "q-search-weak"}
                    >
                      {span.text}
                    </span>
                  ))
                )}
              </PressButton>
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}

/** Opens the search page over the delegate's names; resolves with the chosen name, or nothing. */
export function showSearch(navigator: Navigator, delegate: SearchBar): Promise<string | undefined> {
  // A tap on a row resolves this promise with the name, and the back arrow with undefined, so
  // callers must treat undefined as "nothing chosen" and not as a failure.
  return navigator.push<string>({ kind: "page", render: () => <SearchPage delegate={delegate} /> });
}
