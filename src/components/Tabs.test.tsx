import { render, screen } from "@testing-library/react";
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
  const selected = () => screen.getAllByRole("tab").map((tab) => tab.getAttribute("aria-selected"));
  expect(selected()).toEqual(["true", "false"]);
  expect(screen.getByRole("tabpanel", { name: "未投票" }).textContent).toBe("list of 未投票");
  await user.click(screen.getByRole("tab", { name: "已投票" }));
  expect(selected()).toEqual(["false", "true"]);
  expect(screen.getByRole("tabpanel", { name: "已投票" }).textContent).toBe("list of 已投票");
  expect(picks).toEqual([1]);
});
