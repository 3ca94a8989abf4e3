/*
 * Draws one linked document from a DocMainBodyPage object: its title, one row per label and value,
 * and its file and link tiles. While isLoading holds, the loading text takes the place of the
 * body. Taps on tiles go back to the state object, which opens the file or stacks a further page.
 */
import { List } from "antd-mobile";
import { LoadingDialog } from "../../core/LoadingDialog";
import { useNavigator } from "../../core/NavigatorContext";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { DocMainBodyPage } from "./DocMainBodyPage";
import { DocTiles } from "./DocTiles";
import "./workflowBodies.css";

export interface DocMainBodyProps {
  /** Id of the linked document. */
  associateDocId: number;
  /** Its workflow class code. */
  associateDocType: string;
}

/** A linked document on a page of its own. */
export function DocMainBody({ associateDocId, associateDocType }: DocMainBodyProps) {
  const navigator = useNavigator();
  // Loading and tile actions live in this object, and the markup reads its fields. Its fieldMap is
  // a Map, so labels are unique and can serve as row keys.
  const state = usePageState(() => new DocMainBodyPage(navigator, associateDocId, associateDocType));
  return (
    <ScreenFrame title={state.titleText}>
      {state.isLoading ? (
        <LoadingDialog text="加载中" />
      ) : (
        <div className="q-body-list">
          <h2 className="q-body-title">{state.titleText}</h2>
          <List>
            {[...state.fieldMap].map(([label, value]) => (
              <List.Item key={label}>
                <span className="q-body-row">{`${label}:  ${value}`}</span>
              </List.Item>
            ))}
          </List>
          <DocTiles
            tiles={state.docTiles}
            onOpenFile={(id, name) => state.openFile(id, name)}
            onOpenLink={(link) => state._openAssociateDoc(link)}
          />
        </div>
      )}
    </ScreenFrame>
  );
}
