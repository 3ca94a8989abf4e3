import { createElement } from "react";
import { debugLog } from "../core/debugLog";
import { PageState } from "../core/PageState";
import type { Navigator, RouteHandle } from "../platform/navigator";
import { ChosenNamesPage } from "./ChosenNamesPage";

/** How a choice page reads its entries: the key that tells one entry from another, and the name shown. */
export interface ChoiceKeys<E, K> {
  keyOf(entry: E): K | undefined;
  nameOf(entry: E): string;
}

/**
 * The state of a page on which the user marks entries with a heart: the chosen keys and names, in
 * the order of choosing, entry i of both lists being one entry. A page handed the caller's lists
 * adopts them, so every tap is in the caller's lists at once.
 */
export abstract class ChoicePageState<E, K> extends PageState {
  chosenIds: K[] = [];
  chosenNames: string[] = [];

  constructor(
    protected readonly navigator: Navigator,
    route: RouteHandle | null,
    private readonly keys: ChoiceKeys<E, K>,
  ) {
    super({ navigator, route });
  }

  /** Makes the caller's own lists the chosen ones (not copies). */
  protected adoptChosen(ids: K[], names: string[]): void {
    this.setState(() => {
      this.chosenIds = ids;
      this.chosenNames = names;
    });
  }

  isChosen(entry: E): boolean {
    const key = this.keys.keyOf(entry);
    return key !== undefined && this.chosenIds.includes(key);
  }

  /** Chooses the entry, or takes it out together with the name at its place; one without a key cannot be chosen. */
  toggle(entry: E): void {
    const key = this.keys.keyOf(entry);
    if (key === undefined) {
      debugLog("an entry without a key cannot be chosen");
      return;
    }
    this.setState(() => {
      const index = this.chosenIds.indexOf(key);
      if (index >= 0) {
        this.chosenIds.splice(index, 1);
        this.chosenNames.splice(index, 1);
      } else {
        this.chosenIds.push(key);
        this.chosenNames.push(this.keys.nameOf(entry));
      }
    });
  }

  /** Pushes the page that lists the chosen names as they are now; it changes nothing. */
  protected showChosenNames(title: string): void {
    const names = [...this.chosenNames];
    void this.navigator.push({
      kind: "page",
      render: () => createElement(ChosenNamesPage, { title, names }),
    });
  }
}
