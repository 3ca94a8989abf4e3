/*
 * Draws the picker from a `SpecialProjectLinkPage` that holds the paged projects and the chosen
 * ids and names. The component keeps no choice of its own: taps, the chosen-names button and "确定"
 * all go to the state, and the rows are read back from it at render.
 */
import { ChoicePage, ChoiceRow } from "../../components/ChoicePage";
import { useNavigator } from "../../core/NavigatorContext";
import { useRoute } from "../../core/RouteContext";
import { usePageState } from "../../core/usePageState";
import {
  CHOSEN_PROJECTS_TITLE,
  SpecialProjectLinkPage,
  type SpecialProjectLinkProps,
} from "./SpecialProjectLinkPage";

/** The special-project picker: heart rows over the paged projects, then "确定". */
export function SpecialProjectLink(props: SpecialProjectLinkProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(() => new SpecialProjectLinkPage(navigator, route, props));
  return (
    <ChoicePage
      title="关联专项监管"
      chosenTitle={CHOSEN_PROJECTS_TITLE}
      onShowChosen={() => state._showSpecialProjectList()}
      pagedList={state.projects}
      onSubmit={() => state._submit()}
    >
      {state.projects.items.map((row, index) => {
        // `chosen` is worked out when the tile is built, so the tile has to be rebuilt at each
        // render for the heart to follow a tap.
        const tile = state._buildTiles(row);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a project can move between pages and show twice
          <ChoiceRow key={index} title={tile.title} chosen={tile.chosen} onToggle={tile.toggle} />
        );
      })}
    </ChoicePage>
  );
}
