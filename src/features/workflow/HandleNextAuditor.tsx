/*
 * Draws the choice of the next approvers as trees of departments and persons, with a button for
 * each branch that passes the task on. HandleNextAuditorPage holds the loaded trees, the branches
 * and the chosen persons; the components here only read it and call toggle or passAudit. Trees and
 * branches are paired by index, so tree 1 gets the button of branch 1, and that branch is handed
 * down through the nested departments.
 */
import type { ReactNode } from "react";
import { ChoicePage, ChoiceRow, ExpandableTile } from "../../components/ChoicePage";
import { PERSON_TYPE, type SysOrgUserTree, treeNodeOf } from "../../components/SysOrgUserTree";
import { useNavigator } from "../../core/NavigatorContext";
import { PressButton } from "../../core/PressButton";
import { useRoute } from "../../core/RouteContext";
import { usePageState } from "../../core/usePageState";
import { type Branch, type HandleNextAuditorArgs, HandleNextAuditorPage } from "./HandleNextAuditorPage";
import "./workflowBodies.css";

export type HandleNextAuditorProps = HandleNextAuditorArgs;

/**
 * The branch can be undefined because it is looked up by the tree's index, and there may be fewer
 * branches than trees; such a tree then has no button.
 */
function BranchButton({ state, branch }: { state: HandleNextAuditorPage; branch: Branch | undefined }) {
  if (!branch) return null;
  return (
    <PressButton className="q-submit-button q-auditor-branch" onPress={() => void state.passAudit(branch)}>
      {branch.name}
    </PressButton>
  );
}

function PersonRow({ state, node }: { state: HandleNextAuditorPage; node: SysOrgUserTree }) {
  return (
    <ChoiceRow title={node.name ?? ""} chosen={state.isChosen(node)} onToggle={() => state.toggle(node)} />
  );
}

/** A tile without a title: its content is always shown. */
function UntitledTile({ children }: { children: ReactNode }) {
  return <div>{children}</div>;
}

function DepartmentTile({
  state,
  node,
  branch,
  root,
}: {
  state: HandleNextAuditorPage;
  node: SysOrgUserTree;
  branch: Branch | undefined;
  root: boolean;
}) {
  const children = node.sysOrgUserTreeRsps;
  // An absent child list differs from an empty one. Without a list, only a root that has no type
  // shows the branch button. With a list, even an empty one, any node without a type shows it
  // below its children, at whatever depth it stands.
  const content = () =>
    children === undefined ? (
      root && node.type === undefined ? (
        <BranchButton state={state} branch={branch} />
      ) : null
    ) : (
      <>
        {children.map((json, index) => {
          const child = treeNodeOf(json);
          const key = `${index}-${child.id ?? ""}`;
          return child.type === PERSON_TYPE ? (
            <PersonRow key={key} state={state} node={child} />
          ) : (
            <DepartmentTile key={key} state={state} node={child} branch={branch} root={false} />
          );
        })}
        {node.type === undefined ? <BranchButton state={state} branch={branch} /> : null}
      </>
    );
  const title = node.name ?? "";
  if (title === "") return <UntitledTile>{content()}</UntitledTile>;
  return (
    <ExpandableTile title={title} initiallyOpen={node.id === undefined}>
      {content}
    </ExpandableTile>
  );
}

function RootEntry({ state, index }: { state: HandleNextAuditorPage; index: number }) {
  const root = state.treeRoots[index];
  const branch = state.branchButtons[index];
  // A person at the root has no department tile to carry the button, so the cases below place it:
  // a single root gets it directly under the person, and among several roots a person who has a
  // child list gets none.
  if (root.type !== PERSON_TYPE) return <DepartmentTile state={state} node={root} branch={branch} root />;
  if (state.treeRoots.length === 1) {
    return (
      <>
        <PersonRow state={state} node={root} />
        <BranchButton state={state} branch={branch} />
      </>
    );
  }
  if (root.sysOrgUserTreeRsps !== undefined) return <PersonRow state={state} node={root} />;
  return (
    <UntitledTile>
      <PersonRow state={state} node={root} />
      <BranchButton state={state} branch={branch} />
    </UntitledTile>
  );
}

/** The screen "选择审核人"; it closes with "pop" once the task has been passed on. */
export function HandleNextAuditor(props: HandleNextAuditorProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(() => new HandleNextAuditorPage(navigator, route, props));
  let body: ReactNode;
  // Without trees nobody can be chosen, so a button appears only if there is exactly one branch.
  // With no branch, as while loading, or with two or more, the body stays empty.
  if (state.treeRoots.length === 0) {
    body =
      state.branchButtons.length === 1 ? (
        <UntitledTile>
          <BranchButton state={state} branch={state.branchButtons[0]} />
        </UntitledTile>
      ) : null;
  } else {
    body = state.treeRoots.map((root, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: tree i belongs to branch i
      <RootEntry key={`${index}-${root.id ?? ""}`} state={state} index={index} />
    ));
  }
  return (
    <ChoicePage
      title="选择审核人"
      chosenTitle="已选中审核人"
      onShowChosen={() => state._showUserList()}
      loading={state.isLoading}
      padded
    >
      {body}
    </ChoicePage>
  );
}
