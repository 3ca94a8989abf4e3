import { Button, List } from "antd-mobile";
import { type ReactNode, useState } from "react";
import { LoadingDialog } from "../../core/LoadingDialog";
import { useNavigator } from "../../core/NavigatorContext";
import { useRoute } from "../../core/RouteContext";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import {
  type Branch,
  type HandleNextAuditorArgs,
  HandleNextAuditorPage,
  PERSON_TYPE,
  type SysOrgUserTree,
  treeNodeOf,
} from "./HandleNextAuditorPage";
import "./workflowBodies.css";
import { ListIconButton } from "../../components/ListIconButton";

export type HandleNextAuditorProps = HandleNextAuditorArgs;

function BranchButton({ state, branch }: { state: HandleNextAuditorPage; branch: Branch | undefined }) {
  if (!branch) return null;
  return (
    <Button className="q-auditor-branch" color="primary" block onClick={() => void state.passAudit(branch)}>
      {branch.name}
    </Button>
  );
}

function Heart({ chosen }: { chosen: boolean }) {
  return (
    <svg
      className={chosen ? "q-auditor-heart q-auditor-heart-chosen" : "q-auditor-heart"}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <path
        d="M12 20.5 4.2 12.9A4.9 4.9 0 0 1 11.1 6l.9.9.9-.9a4.9 4.9 0 0 1 6.9 6.9z"
        fill={chosen ? "currentColor" : "none"}
        stroke="currentColor"
        strokeWidth="1.8"
      />
    </svg>
  );
}

function PersonRow({ state, node }: { state: HandleNextAuditorPage; node: SysOrgUserTree }) {
  const chosen = state.isChosen(node);
  return (
    <button
      type="button"
      className="q-auditor-person"
      aria-pressed={chosen}
      onClick={() => state.toggle(node)}
    >
      <Heart chosen={chosen} />
      <span>{node.name ?? ""}</span>
    </button>
  );
}

/** A tile that opens and closes on a tap of its title; an untitled tile just shows its content. */
function ExpandableTile({
  title,
  expanded,
  children,
}: {
  title: string;
  expanded: boolean;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(expanded);
  if (title === "") return <div className="q-auditor-tile">{children}</div>;
  return (
    <div className="q-auditor-tile">
      <button
        type="button"
        className="q-auditor-tile-title"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        {title}
      </button>
      {open ? <div className="q-auditor-tile-content">{children}</div> : null}
    </div>
  );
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
  return (
    <ExpandableTile title={node.name ?? ""} expanded={node.id === undefined}>
      {children === undefined ? (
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
      )}
    </ExpandableTile>
  );
}

function RootEntry({ state, index }: { state: HandleNextAuditorPage; index: number }) {
  const root = state.treeRoots[index];
  const branch = state.branchButtons[index];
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
    <ExpandableTile title="" expanded>
      <PersonRow state={state} node={root} />
      <BranchButton state={state} branch={branch} />
    </ExpandableTile>
  );
}

function ChosenAuditors({ names }: { names: readonly string[] }) {
  return (
    <ScreenFrame title="已选中审核人">
      <List>
        {names.map((name, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
          <List.Item key={index}>{name}</List.Item>
        ))}
      </List>
    </ScreenFrame>
  );
}

/** The screen "选择审核人"; it closes with "pop" once the task has been passed on. */
export function HandleNextAuditor(props: HandleNextAuditorProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(() => new HandleNextAuditorPage(navigator, route, props));
  const showUserList = () => {
    const names = [...state.chosenNames];
    void navigator.push({ kind: "page", render: () => <ChosenAuditors names={names} /> });
  };
  const actions = <ListIconButton label="已选中审核人" onPress={showUserList} />;
  let body: ReactNode;
  if (state.isLoading) {
    body = <LoadingDialog text="加载中" />;
  } else if (state.treeRoots.length === 0) {
    body =
      state.branchButtons.length === 1 ? (
        <ExpandableTile title="" expanded>
          <BranchButton state={state} branch={state.branchButtons[0]} />
        </ExpandableTile>
      ) : null;
  } else {
    body = state.treeRoots.map((root, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: tree i belongs to branch i
      <RootEntry key={`${index}-${root.id ?? ""}`} state={state} index={index} />
    ));
  }
  return (
    <ScreenFrame title="选择审核人" actions={actions}>
      <div className="q-auditor-body">{body}</div>
    </ScreenFrame>
  );
}
