/*
 * Checks that each way of pressing a button counts once, and what a button does inside a form. One
 * table of presses drives two tests, with the button enabled and then disabled, so a way added
 * there is covered by both. The last test clicks two buttons of one form in turn.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, test, vi } from "vitest";
import { PressButton } from "./PressButton";

type Press = (user: ReturnType<typeof userEvent.setup>, button: HTMLElement) => Promise<void>;

const PRESSES: [string, Press][] = [
  ["a finger's tap", (user, button) => user.pointer({ keys: "[TouchA]", target: button })],
  ["a mouse click", (user, button) => user.click(button)],
  [
    "Enter",
    async (user, button) => {
      // Keys go to the focused element, so without this the press would not reach the button.
      button.focus();
      await user.keyboard("{Enter}");
    },
  ],
  [
    "Space",
    async (user, button) => {
      button.focus();
      await user.keyboard(" ");
    },
  ],
];

test.each(PRESSES)("%s presses the button once", async (_name, press) => {
  const onPress = vi.fn();
  const user = userEvent.setup();
  render(<PressButton onPress={onPress}>确定</PressButton>);
  await press(user, screen.getByRole("button", { name: "确定" }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each(PRESSES)("%s does not press a disabled button", async (_name, press) => {
  const onPress = vi.fn();
  const user = userEvent.setup();
  render(
    <PressButton onPress={onPress} disabled>
      确定
    </PressButton>,
  );
  await press(user, screen.getByRole("button", { name: "确定" }));
  expect(onPress).not.toHaveBeenCalled();
});

test("a button is of type button unless it sends its form, and a submit button sends it once", async () => {
  // Preventing the default keeps the DOM from going on to send the form itself.
  const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
  const user = userEvent.setup();
  render(
    <form onSubmit={onSubmit}>
      <PressButton onPress={() => {}}>预览</PressButton>
      <PressButton type="submit">登录</PressButton>
    </form>,
  );
  // The plain button goes first: the count is still 0 after it, so the 1 below comes from 登录
  // alone.
  await user.click(screen.getByRole("button", { name: "预览" }));
  expect(onSubmit).not.toHaveBeenCalled();
  await user.click(screen.getByRole("button", { name: "登录" }));
  expect(onSubmit).toHaveBeenCalledTimes(1);
  expect(screen.getByRole("button", { name: "预览" }).getAttribute("type")).toBe("button");
});
