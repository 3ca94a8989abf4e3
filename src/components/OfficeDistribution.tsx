import { useMemo, useState } from "react";
import { LoadingDialog } from "../core/LoadingDialog";
import { useNavigator } from "../core/NavigatorContext";
import { useRoute } from "../core/RouteContext";
import { ScreenFrame } from "../core/ScreenFrame";
import { usePageState } from "../core/usePageState";
import { HeartIcon } from "./icons";
import { ListIconButton } from "./ListIconButton";
import { OfficeDistributionPage, type OfficeDistributionProps } from "./OfficeDistributionPage";
import { childrenOf, isPersonNode, type SysOrgUserTree } from "./SysOrgUserTree";
import "./components.css";

function PersonRow({ node, state }: { node: SysOrgUserTree; state: OfficeDistributionPage }) {
  const chosen = state.isChosen(node);
  return (
    <button type="button" className="q-choice-row" aria-pressed={chosen} onClick={() => state.toggle(node)}>
      <HeartIcon filled={chosen} />
      <span className="q-choice-title">{node.name}</span>
    </button>
  );
}

function DepartmentTile({
  node,
  state,
  depth,
}: {
  node: SysOrgUserTree;
  state: OfficeDistributionPage;
  depth: number;
}) {
  const [expanded, setExpanded] = useState(false);
  // Children become nodes only when the department is shown open.
  const children = useMemo(() => (expanded ? childrenOf(node) : []), [expanded, node]);
  return (
    <div className="q-department">
      <button
        type="button"
        className="q-department-header"
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className="q-choice-title">{node.name}</span>
        <span className={expanded ? "q-chevron q-chevron-open" : "q-chevron"} aria-hidden="true">
          ›
        </span>
      </button>
      {expanded && (
        <div className="q-department-children" style={{ paddingLeft: 16 }}>
          {children.map((child, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: children have no key of their own beyond their place
            <NodeTile key={`${child.id}-${index}`} node={child} state={state} depth={depth + 1} />
          ))}
        </div>
      )}
    </div>
  );
}

function NodeTile({
  node,
  state,
  depth,
}: {
  node: SysOrgUserTree;
  state: OfficeDistributionPage;
  depth: number;
}) {
  if (isPersonNode(node)) return <PersonRow node={node} state={state} />;
  return <DepartmentTile node={node} state={state} depth={depth} />;
}

/** The organisation and user tree picker page; it edits the caller's two lists as the user taps. */
export function OfficeDistribution(props: OfficeDistributionProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(() => new OfficeDistributionPage(navigator, route, props));
  return (
    <ScreenFrame
      title={`选择${props.title}`}
      actions={<ListIconButton label={`已选中${props.title}`} onPress={() => state._showUserList()} />}
    >
      {state.isLoading ? (
        <LoadingDialog text="加载中" />
      ) : (
        <div className="q-choice-list">
          {state.treeRoots.map((node, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: roots are fixed once the answer is in
            <NodeTile key={`${node.id}-${index}`} node={node} state={state} depth={0} />
          ))}
          <div className="q-submit-row">
            <button type="button" className="q-submit-button" onClick={() => state._submit()}>
              确定
            </button>
          </div>
        </div>
      )}
    </ScreenFrame>
  );
}
