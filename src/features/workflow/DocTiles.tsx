import { List } from "antd-mobile";
import type { JsonObject } from "../../core/records/json";
import type { DocTile } from "./documentBodies";

/** The headings, file tiles and link tiles of a document; a file or link tile acts on a tap. */
export function DocTiles({
  tiles,
  onOpenFile,
  onOpenLink,
}: {
  tiles: readonly DocTile[];
  onOpenFile: (id: string, name: string) => void;
  onOpenLink: (link: JsonObject) => void;
}) {
  if (tiles.length === 0) return null;
  return (
    <List>
      {tiles.map((tile, index) => {
        const key = `${index}-${tile.kind}`;
        if (tile.kind === "heading") return <List.Item key={key}>{tile.text}</List.Item>;
        const open =
          tile.kind === "file" ? () => onOpenFile(tile.fileId, tile.text) : () => onOpenLink(tile.link);
        return (
          <List.Item key={key} arrow={false} onClick={open}>
            {tile.text}
          </List.Item>
        );
      })}
    </List>
  );
}
