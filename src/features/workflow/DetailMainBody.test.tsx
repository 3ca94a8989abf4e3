/*
 * Renders the record body alone, with a business trip of two persons as the answer, and checks the
 * day selection in and outside confirm mode. Clicks pass through the tick rows into the page
 * state, which hands the person list to the callback of the most recent render.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, test } from "vitest";
import { NavigatorContext } from "../../core/NavigatorContext";
import { timeFormatter } from "../../core/timeFormatter";
import { jsonReply } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform } from "../../testing/memoryPlatform";
import { DetailMainBody } from "./DetailMainBody";
import type { TimeSelfUser } from "./TimeSelfUser";

let platform: MemoryPlatform;

const trip = {
  id: 43,
  userName: "李娜",
  begDate: "2020-06-01 08:00:00",
  endDate: "2020-06-02 08:00:00",
  veskAttendanceTravelPersons: [
    { userId: 1, userName: "甲", orgId: 5, orgName: "一处" },
    { userId: 2, userName: "乙", orgId: 6, orgName: "二处" },
  ],
};

beforeEach(() => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  platform.http.respond(() => jsonReply({ code: 200, data: trip }));
});

/**
 * Wraps the body in the navigator context it reads, and leaves the two props that the tests vary
 * open.
 */
function Body({
  initFlag,
  onTimeSelfUsers,
}: {
  initFlag: boolean;
  onTimeSelfUsers: (u?: TimeSelfUser[]) => void;
}) {
  return (
    <NavigatorContext.Provider value={platform.navigator}>
      <DetailMainBody
        docId={43}
        processType="ATTENDANCE_TRAVEL"
        initFlag={initFlag}
        extraBody={<p>车辆信息</p>}
        onTimeSelfUsers={onTimeSelfUsers}
      />
    </NavigatorContext.Provider>
  );
}

test("confirm mode shows one block per person; ticked days reach the detail through the latest body view", async () => {
  const user = userEvent.setup();
  const first: Array<TimeSelfUser[] | undefined> = [];
  const later: Array<TimeSelfUser[] | undefined> = [];
  const view = render(<Body initFlag onTimeSelfUsers={(users) => first.push(users)} />);
  // An empty async act lets the record's answer arrive and the rows render.
  await act(async () => {});
  expect(screen.getByText("出差人员:  甲 乙 ", { normalizer: (text) => text })).toBeTruthy();
  expect(screen.getByText("车辆信息")).toBeTruthy();
  // The pattern ends after a single name, so the record's own row with both names does not match.
  expect(screen.getAllByText(/^出差人员: [甲乙]$/).map((node) => node.textContent)).toEqual([
    "出差人员: 甲",
    "出差人员: 乙",
  ]);
  expect(screen.getAllByText("实际开始日期: 2020-06-01")).toHaveLength(2);
  expect(screen.queryByRole("checkbox", { name: "2020-06-01" })).toBeNull();

  const custom = screen.getAllByRole("checkbox", { name: "自定义时间" });
  // Ticks the second person only, so the two day rows that appear are that person's.
  await user.click(custom[1]);
  expect(screen.getAllByRole("checkbox", { name: /^2020-06-0[12]$/ })).toHaveLength(2);

  // A new callback on the same mounted body: the state must survive while its hand-over is
  // exchanged.
  view.rerender(<Body initFlag onTimeSelfUsers={(users) => later.push(users)} />);
  await user.click(screen.getByRole("checkbox", { name: "2020-06-02" }));
  const handed = later.at(-1);
  expect(handed?.map((person) => person.selfDateChoiceItem?.map((day) => timeFormatter.format(day)))).toEqual(
    [undefined, ["2020-06-02 08:00:00"]],
  );
  // The first callback got the initial undefined and the 自定义时间 tick; the day tick went to the
  // later one. One request in total shows that the rerender did not reload.
  expect(first).toHaveLength(2);
  expect(platform.http.requests).toHaveLength(1);
});

test("outside confirm mode the day selection is not shown", async () => {
  render(<Body initFlag={false} onTimeSelfUsers={() => {}} />);
  await act(async () => {});
  // The title appears only after loading, so the missing checkboxes below are not due to the
  // loading box.
  expect(screen.getByText("出差")).toBeTruthy();
  expect(screen.queryByRole("checkbox")).toBeNull();
});
