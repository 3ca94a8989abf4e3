/*
 * Draws the address book from the rows that AddressListPage builds. Each row is drawn by `Tile`,
 * which calls itself for the children of a department, so the screen nests as deep as the tree.
 * Typing changes only the search text; the rows are rebuilt when the query is run.
 */
import { ExpandableTile } from "../../components/ChoicePage";
import { QueryRow } from "../../components/QueryRow";
import { LoadingDialog } from "../../core/LoadingDialog";
import { useNavigator } from "../../core/NavigatorContext";
import { PressButton } from "../../core/PressButton";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import type { RouteSpec } from "../../platform/navigator";
import { AddressListDetail } from "./AddressListDetail";
import { AddressListPage, type AddressTile } from "./AddressListPage";
import "./mine.css";

/**
 * Handed to AddressListPage as a parameter, so that the state can open a contact without importing
 * a component.
 */
function contactRoute(userId: number): RouteSpec {
  return { kind: "page", render: () => <AddressListDetail userId={userId} /> };
}

function Tile({ tile, state }: { tile: AddressTile | undefined; state: AddressListPage }) {
  // A node filtered out by the search keeps its place in the list as nothing. The index keys rely
  // on this: if only the third of three children matches, it still has key 2.
  if (!tile) return null;
  const name = tile.node.name ?? "";
  const id = tile.node.id;
  if (tile.kind === "person") {
    // A person without an id is listed, but pressing the row does nothing. The test is against
    // undefined, so an id of 0 would still open.
    return (
      <PressButton className="q-address-person" onPress={() => id !== undefined && state.fowardDetail(id)}>
        {name}
      </PressButton>
    );
  }
  // Toggles are remembered per node object. Top nodes outlive a new query and keep theirs; lower
  // nodes are converted again at each rebuild, so their departments come back collapsed.
  return (
    <ExpandableTile title={name} open={state.isExpanded(tile)} onToggle={() => state.toggleExpanded(tile)}>
      {() =>
        tile.children.map((child, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a child has no key of its own beyond its place
          <Tile key={index} tile={child} state={state} />
        ))
      }
    </ExpandableTile>
  );
}

/** The address book: the search row above the organisation tree; a person opens their contact details. */
export function AddressList() {
  const navigator = useNavigator();
  const state = usePageState(() => new AddressListPage(navigator, contactRoute));
  return (
    <ScreenFrame title="通讯录">
      {state.isLoading ? (
        <LoadingDialog text="加载中" />
      ) : (
        <div className="q-address-book">
          <QueryRow
            label="姓名"
            value={state.searchInput}
            onChange={(text) => state.setSearchInput(text)}
            onQuery={() => state._onSearch()}
          />
          <div className="q-address-tree">
            {state.tiles.map((tile, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the top nodes keep their places for the screen's life
              <Tile key={index} tile={tile} state={state} />
            ))}
          </div>
        </div>
      )}
    </ScreenFrame>
  );
}
