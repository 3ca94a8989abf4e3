import { ArrowRow, ArrowRows } from "../../components/ArrowRow";
import type { JsonObject } from "../../core/records/json";
import type { DocTile } from "./documentBodies";

type OpeningTile = Exclude<DocTile, { kind: "heading" }>;

/** The tiles cut at their headings: each heading with the rows that follow it. */
function sectionsOf(tiles: readonly DocTile[]): { heading?: string; rows: OpeningTile[] }[] {
  const sections: { heading?: string; rows: OpeningTile[] }[] = [];
  for (const tile of tiles) {
    if (tile.kind === "heading") sections.push({ heading: tile.text, rows: [] });
    else if (sections.length === 0) sections.push({ rows: [tile] });
    else sections[sections.length - 1].rows.push(tile);
  }
  return sections;
}

/** The headings of a document, each over its file or link rows; a row opens its file or document. */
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
    <div className="q-doc-tiles">
      {sectionsOf(tiles).map((section, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the tiles are added once and never reordered
        <section key={index} aria-label={section.heading}>
          {section.heading !== undefined ? <h3 className="q-doc-heading">{section.heading}</h3> : null}
          {section.rows.length > 0 ? (
            <ArrowRows>
              {section.rows.map((tile, row) => (
                <ArrowRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
                  key={row}
                  title={tile.text}
                  onOpen={
                    tile.kind === "file"
                      ? () => onOpenFile(tile.fileId, tile.text)
                      : () => onOpenLink(tile.link)
                  }
                />
              ))}
            </ArrowRows>
          ) : null}
        </section>
      ))}
    </div>
  );
}
