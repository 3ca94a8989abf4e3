/*
 * Checks DocTiles through its accessible roles: a flat tile list must be drawn as headings with
 * their own rows, and each row must report its file or link when opened. One fixture holds three
 * headings with one row each. renderTiles draws it and returns an array that both callbacks push
 * into, so a test reads it after its key presses.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, test } from "vitest";
import { DocTiles } from "./DocTiles";
import type { DocTile } from "./documentBodies";

const LINK = { associateDocId: 7, associateDocName: "关于调整电价的签报", associateDocType: "SIGN_DOC" };
const TILES: DocTile[] = [
  { kind: "heading", text: "公文正文" },
  { kind: "file", text: "通知.docx", fileId: "11" },
  { kind: "heading", text: "附件" },
  { kind: "file", text: "清单.xlsx", fileId: "12" },
  { kind: "heading", text: "关联公文" },
  { kind: "link", text: LINK.associateDocName, link: LINK },
];

function renderTiles() {
  const opened: unknown[] = [];
  render(
    <DocTiles
      tiles={TILES}
      onOpenFile={(id, name) => opened.push([id, name])}
      onOpenLink={(link) => opened.push(link)}
    />,
  );
  return opened;
}

test("the headings read as headings, each over the rows that follow it", () => {
  renderTiles();
  expect(screen.getAllByRole("heading").map((heading) => heading.textContent)).toEqual([
    "公文正文",
    "附件",
    "关联公文",
  ]);
  // A section element has the region role only when it has an accessible name, so this also proves
  // that each section is labelled.
  const sections = screen.getAllByRole("region");
  expect(
    sections.map((section) =>
      within(section)
        .getAllByRole("button")
        .map((row) => row.textContent),
    ),
  ).toEqual([["通知.docx"], ["清单.xlsx"], [LINK.associateDocName]]);
  expect(screen.queryByRole("button", { name: "附件" })).toBeNull();
});

test("the rows that open something are buttons in the Tab order, opened by Enter and Space", async () => {
  const user = userEvent.setup();
  const opened = renderTiles();
  await user.tab();
  expect(document.activeElement).toBe(screen.getByRole("button", { name: "通知.docx" }));
  await user.keyboard("{Enter}");
  await user.tab();
  await user.keyboard(" ");
  await user.tab();
  await user.keyboard("{Enter}");
  // A file row reports an id and name pair, while a link row hands over its whole link object.
  expect(opened).toEqual([["11", "通知.docx"], ["12", "清单.xlsx"], LINK]);
});
