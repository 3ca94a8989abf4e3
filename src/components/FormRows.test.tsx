/*
 * Checks the form rows through what a user can find and operate: roles, names, typed text, ticks
 * and taps. Each row is drawn inside an antd-mobile `List`, with its value fixed by the test and a
 * mock taking its changes. Since the mock stores nothing, a new value reaches a row only when the
 * test draws it again, which lets the tests tell a reported change from a shown one.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { List } from "antd-mobile";
import type { ReactNode } from "react";
import { expect, test, vi } from "vitest";
import { PickedValueRow, RadioRow, TextAreaRow, TextInputRow, TickRow, ValueRow } from "./FormRows";

const inList = (rows: ReactNode) => render(<List>{rows}</List>);

// Both null and undefined fall back to the hint, through `??` in the row.
test.each<[string, string, string | null | undefined]>([
  ["nothing picked yet", "请选择", undefined],
  ["a value cleared to null", "请选择", null],
  ["a picked value", "2021-02-01", "2021-02-01"],
])("a picked-value row with %s shows %s; only its arrow opens the picker", async (_case, shown, value) => {
  const onOpen = vi.fn();
  inList(<PickedValueRow label="开始时间" required value={value} onOpen={onOpen} />);
  const user = userEvent.setup();

  await user.click(screen.getByText("开始时间"));
  await user.click(screen.getByText(shown));
  // Neither the label nor the value text carries a handler; opening is left to the arrow.
  expect(onOpen).not.toHaveBeenCalled();
  await user.click(screen.getByRole("button", { name: "选择开始时间" }));
  // The arrow is given `onOpen` for clicks and for touch taps, and one press must still open one
  // picker.
  expect(onOpen).toHaveBeenCalledTimes(1);
  expect(screen.getByText("*").getAttribute("aria-hidden")).toBe("true");
});

test("a picked-value row shows the lines given for under it", () => {
  inList(
    <PickedValueRow label="拟乘坐交通工具" value="请选择" onOpen={() => {}} below={<span>飞机</span>} />,
  );
  expect(screen.getByText("飞机")).toBeTruthy();
});

test("a text input row is named by its label, stars only a required one, and reports each change", () => {
  const onChange = vi.fn();
  inList(
    <>
      <TextInputRow label="车牌号" required value="" onChange={onChange} />
      <TextInputRow label="起始里程数" inputMode="decimal" value="12" onChange={() => {}} />
    </>,
  );
  // The name matches without the star because the star is hidden from assistive technology, though
  // it is inside the label.
  const plate = screen.getByRole("textbox", { name: "车牌号" });
  const mileage = screen.getByRole("textbox", { name: "起始里程数" });
  fireEvent.change(plate, { target: { value: "江A·8M215" } });

  expect(onChange).toHaveBeenLastCalledWith("江A·8M215");
  expect(plate.getAttribute("placeholder")).toBe("请输入");
  // The parent of the star is the label, so its text shows which row was marked; 起始里程数 has none.
  expect(screen.getAllByText("*").map((star) => star.parentElement?.textContent)).toEqual(["*车牌号"]);
  // Without an `inputMode` the attribute is absent, which reads as null.
  expect([plate.getAttribute("inputmode"), mileage.getAttribute("inputmode")]).toEqual([null, "decimal"]);
  expect((mileage as HTMLInputElement).value).toBe("12");
});

test("a text area row puts its label on a row of its own and names the box by it", () => {
  const onChange = vi.fn();
  inList(
    <TextAreaRow
      label="请假事由"
      required
      value=""
      onChange={onChange}
      placeholder="请输入请假事由"
      rows={5}
    />,
  );
  const box = screen.getByRole("textbox", { name: "请假事由" });
  fireEvent.change(box, { target: { value: "感冒" } });

  expect(onChange).toHaveBeenLastCalledWith("感冒");
  expect([box.tagName, box.getAttribute("rows"), box.getAttribute("placeholder")]).toEqual([
    "TEXTAREA",
    "5",
    "请输入请假事由",
  ]);
});

test("a tick-box row is a real check box, named by its text and ticked by keyboard as well", async () => {
  const onChange = vi.fn();
  const view = inList(
    <TickRow checked={false} onChange={onChange}>
      自定义时间
    </TickRow>,
  );
  const box = screen.getByRole("checkbox", { name: "自定义时间" });
  box.focus();
  await userEvent.keyboard(" ");
  // The box is controlled and its value was not changed, so it is still unticked here; the ticked
  // state needs the redraw below.
  expect(onChange).toHaveBeenLastCalledWith(true);

  view.rerender(
    <List>
      <TickRow checked onChange={onChange}>
        自定义时间
      </TickRow>
    </List>,
  );
  // The text lies inside the box's label, so a click on it toggles the box and reports false.
  await userEvent.click(screen.getByText("自定义时间"));
  expect(onChange).toHaveBeenLastCalledWith(false);
});

test("a value row shows its label and value and offers nothing to edit", () => {
  inList(<ValueRow label="请假人" value="李娜" />);
  expect(screen.getByText("请假人")).toBeTruthy();
  expect(screen.getByText("李娜")).toBeTruthy();
  expect(screen.queryByRole("textbox")).toBeNull();
});

test("a radio row selects the value's radio; only a radio's own button changes it", async () => {
  const onChange = vi.fn();
  const { rerender } = inList(
    <RadioRow label="往返" required options={["是", "否"]} value="是" onChange={onChange} />,
  );
  const user = userEvent.setup();
  expect(screen.getByRole("radio", { name: "是" })).toHaveProperty("checked", true);

  // Unlike the tick row, the text here is a plain span beside the radio and not its label, so a
  // click on it selects nothing.
  await user.click(screen.getByText("否"));
  expect(onChange).not.toHaveBeenCalled();
  await user.click(screen.getByRole("radio", { name: "否" }));
  expect(onChange).toHaveBeenCalledWith("否");
  // The given value is still 是: the browser itself moved the mark, as the radios are uncontrolled.
  expect(screen.getByRole("radio", { name: "否" })).toHaveProperty("checked", true);
  // Draws the row with 是 once more, as a form that did not accept the choice would; the layout
  // effect runs after each draw and sets the radios back to the given value.
  rerender(
    <List>
      <RadioRow label="往返" options={["是", "否"]} value="是" onChange={onChange} />
    </List>,
  );
  expect(screen.getByRole("radio", { name: "是" })).toHaveProperty("checked", true);
  expect(screen.getByRole("radio", { name: "否" })).toHaveProperty("checked", false);
  // The row's label stands outside the group, which takes its name from `aria-label`, so its text
  // is just the options.
  expect(screen.getByRole("radiogroup", { name: "往返" }).textContent).toBe("是否");
});
