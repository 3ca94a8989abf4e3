import { useNavigator } from "../core/NavigatorContext";
import { useRoute } from "../core/RouteContext";
import { usePageState } from "../core/usePageState";
import type { Navigator } from "../platform/navigator";
import { ChoicePage, ChoiceRow, ExpandableTile } from "./ChoicePage";
import { OfficeDistributionPage, type OfficeDistributionProps } from "./OfficeDistributionPage";
import { childrenOf, isPersonNode, type SysOrgUserTree } from "./SysOrgUserTree";

function NodeTile({ node, state }: { node: SysOrgUserTree; state: OfficeDistributionPage }) {
  const name = node.name ?? "";
  if (isPersonNode(node)) {
    return <ChoiceRow title={name} chosen={state.isChosen(node)} onToggle={() => state.toggle(node)} />;
  }
  return (
    <ExpandableTile title={name}>
      {() =>
        childrenOf(node).map((child, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: children have no key of their own beyond their place
          <NodeTile key={`${child.id}-${index}`} node={child} state={state} />
        ))
      }
    </ExpandableTile>
  );
}

/** The organisation and user tree picker page; it edits the caller's two lists as the user taps. */
export function OfficeDistribution(props: OfficeDistributionProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(() => new OfficeDistributionPage(navigator, route, props));
  return (
    <ChoicePage
      title={`选择${props.title}`}
      chosenTitle={`已选中${props.title}`}
      onShowChosen={() => state._showUserList()}
      loading={state.isLoading}
      onSubmit={() => state._submit()}
    >
      {state.treeRoots.map((node, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: roots are fixed once the answer is in
        <NodeTile key={`${node.id}-${index}`} node={node} state={state} />
      ))}
    </ChoicePage>
  );
}

/** Pushes the tree picker over the caller's lists; resolves with the chosen names joined by ", " after "确定". */
export function showOfficeDistribution(
  navigator: Navigator,
  props: OfficeDistributionProps,
): Promise<string | undefined> {
  return navigator.push<string>({ kind: "page", render: () => <OfficeDistribution {...props} /> });
}
