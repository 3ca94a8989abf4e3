/*
 * Checks `Tabs` through a small host that holds the selection, as `Tabs` only reports picks and
 * shows the index it is given. Taps and swipes go in as DOM events; the recorded picks and the tab
 * roles tell the outcome.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { expect, test } from "vitest";
import { Tabs } from "./Tabs";

const TITLES = ["未投票", "已投票"];

function VoteTabs({ picks }: { picks: number[] }) {
  const [selected, setSelected] = useState(0);
  return (
    <Tabs
      titles={TITLES}
      selected={selected}
      onSelect={(index) => {
        picks.push(index);
        setSelected(index);
      }}
    >
      {`list of ${TITLES[selected]}`}
    </Tabs>
  );
}

test("one tab is selected; tapping another selects it and its content shows in the panel named by it", async () => {
  const user = userEvent.setup();
  const picks: number[] = [];
  render(<VoteTabs picks={picks} />);
  // A function, so that each check reads the attributes as they are after the latest render.
  const selected = () => screen.getAllByRole("tab").map((tab) => tab.getAttribute("aria-selected"));
  expect(selected()).toEqual(["true", "false"]);
  expect(screen.getByRole("tabpanel", { name: "未投票" }).textContent).toBe("list of 未投票");
  await user.click(screen.getByRole("tab", { name: "已投票" }));
  expect(selected()).toEqual(["false", "true"]);
  expect(screen.getByRole("tabpanel", { name: "已投票" }).textContent).toBe("list of 已投票");
  expect(picks).toEqual([1]);
});

// Each move is x and y at press, then at release. From 300,200 to 120,210 is 180 left and 10 down,
// past both limits, so 0 becomes 1. The short swipe covers 40 of the needed 60; the last covers
// 100 sideways but 200 upwards would need 300.
test.each([
  { name: "a swipe to the left", moves: [[300, 200, 120, 210]], picks: [1] },
  {
    name: "a swipe to the left, then to the right",
    moves: [
      [300, 200, 120, 210],
      [100, 200, 290, 190],
    ],
    picks: [1, 0],
  },
  { name: "a swipe to the right on the first tab", moves: [[100, 200, 290, 200]], picks: [] },
  { name: "a short swipe", moves: [[300, 200, 260, 200]], picks: [] },
  { name: "a scroll more down than sideways", moves: [[300, 400, 200, 200]], picks: [] },
])("$name on the panel picks $picks", ({ moves, picks }) => {
  const picked: number[] = [];
  render(<VoteTabs picks={picked} />);
  // The DOM in use has no PointerEvent: a mouse event of the pointer's type stands in for the finger.
  const finger = (type: string, clientX: number, clientY: number) =>
    act(() => {
      // It must bubble, because React listens at the root container and not on the panel.
      screen.getByRole("tabpanel").dispatchEvent(new MouseEvent(type, { bubbles: true, clientX, clientY }));
    });
  for (const [x0, y0, x1, y1] of moves) {
    finger("pointerdown", x0, y0);
    finger("pointerup", x1, y1);
  }
  expect(picked).toEqual(picks);
});
