import { vi } from "vitest";
import { IPUtils } from "../core/IPUtils";
import type { PickerEntry } from "../core/pickerTypes";
import { ToolUtils } from "../core/ToolUtils";
import { jsonReply, type MemoryReply, type MemoryRequest } from "../platform/http";
import type { RouteHandle } from "../platform/navigator";
import { installMemoryPlatform, type MemoryPlatform, settle } from "./memoryPlatform";

/** The signed-in user as the user-info request answers it. */
export const SIGNED_IN_USER = {
  id: 7,
  sysStaff: { userName: "张伟", officephone: "0571-8800", mobile: "13900000000", email: "" },
  sysOrgs: [
    { orgId: 3, orgName: "综合处" },
    { orgId: 9, orgName: "法规处" },
  ],
  sysRoles: [],
};

const item = (itemCode: string, itemName: string, orderno: number) => ({ itemCode, itemName, orderno });

/** Every dictionary group the forms ask for, by group code. */
export const DICTIONARIES: Record<string, ReturnType<typeof item>[]> = {
  ATTENDANCE_LEAVE_TYPE: [item("PERSONAL", "事假", 1), item("SICK", "病假", 2), item("ANNUAL", "年休假", 3)],
  ATTENDANCE_TRIP_TASK: [
    item("INSPECTION", "监管检查", 1),
    item("MEETING", "会议培训", 2),
    item("RESEARCH", "调研", 3),
  ],
  ATTENDANCE_TRANSPORT: [
    item("01", "飞机", 1),
    item("02", "火车", 2),
    item("03", "汽车", 3),
    item("06", "非公共交通工具", 6),
  ],
  ATTENDANCE_EXPERTFEE_STANDAR: [item("01", "500", 1), item("02", "800", 2)],
  YES_NO: [item("1", "是", 1), item("0", "否", 2)],
};

export type Reply = MemoryReply | ((request: MemoryRequest) => MemoryReply | Promise<MemoryReply>);
export type Replies = Record<string, Reply>;

export const ok = (data: unknown = null) => jsonReply({ code: 200, message: "", data });

/** The path of a request, without its query. */
export function pathOf(request: MemoryRequest): string {
  return request.url.split("?")[0];
}

export function queryOf(request: MemoryRequest): URLSearchParams {
  return new URLSearchParams(request.url.split("?")[1] ?? "");
}

export function bodyOf(request: MemoryRequest | undefined): Record<string, unknown> {
  return JSON.parse(String(request?.body));
}

/** The requests sent to a path, in order. */
export function sentTo(platform: MemoryPlatform, path: string): MemoryRequest[] {
  return platform.http.requests.filter((request) => pathOf(request) === path);
}

/**
 * A stand-in for the server of the application forms: the user, the dictionaries, saves that answer
 * the record with id 41 (a car also with its `docName`), a start that answers task "T-41", and the
 * enterprises. A reply given for a path (or "path?groupCode=CODE") takes the place of the default.
 */
export function serveForms(platform: MemoryPlatform, replies: Replies = {}): void {
  platform.http.respond((request) => {
    const path = pathOf(request);
    const group = queryOf(request).get("groupCode");
    const reply = (group ? replies[`${path}?groupCode=${group}`] : undefined) ?? replies[path];
    if (reply) return typeof reply === "function" ? reply(request) : reply;
    switch (path) {
      case IPUtils.getUserInfo:
        return ok(SIGNED_IN_USER);
      case IPUtils.findByGroupCodeAndModule:
        return ok({ sysDictionaryItems: DICTIONARIES[group ?? ""] ?? [] });
      case IPUtils.saveLeaveApply:
      case IPUtils.saveBusinessApply:
        return ok({ ...bodyOf(request), id: 41 });
      case IPUtils.saveCarApply:
        return ok({ ...bodyOf(request), id: 41, docName: "张伟用车申请" });
      case IPUtils.startVac:
        return ok({ taskId: "T-41", docTitle: bodyOf(request).docTitle });
      default:
        return { status: 404 };
    }
  });
}

interface OpenPicker {
  title: string;
  entries: readonly PickerEntry[];
  onConfirm: (picker: { selectedValues: PickerEntry["value"][] }, positions: number[]) => void;
}

/**
 * Stands in for the wheel pickers: each opening is kept, and the test confirms the latest as a
 * user would, a line by its position or a day and time.
 */
export function capturePickers() {
  const lists: OpenPicker[] = [];
  const dates: ((date: Date) => void)[] = [];
  const dateTimes: ((date: Date) => void)[] = [];
  vi.spyOn(ToolUtils, "picker").mockImplementation((_navigator, title, entries, onConfirm) => {
    lists.push({ title, entries, onConfirm });
  });
  vi.spyOn(ToolUtils, "datePicker").mockImplementation((_navigator, _ignored, onConfirm) => {
    dates.push(onConfirm);
  });
  vi.spyOn(ToolUtils, "dateTimePicker").mockImplementation((_navigator, _ignored, onConfirm) => {
    dateTimes.push(onConfirm);
  });
  const latest = <T>(opened: T[], what: string): T => {
    const last = opened.at(-1);
    if (!last) throw new Error(`no ${what} was opened`);
    return last;
  };
  return {
    /** Titles and line texts of the list pickers opened so far. */
    get lists(): { title: string; lines: string[] }[] {
      return lists.map(({ title, entries }) => ({ title, lines: entries.map((entry) => entry.text) }));
    },
    get openedDates(): number {
      return dates.length;
    },
    get openedDateTimes(): number {
      return dateTimes.length;
    },
    /** "确定" on the latest list picker with the line at the position (as the wheel reports an empty list). */
    confirmLine(position: number): void {
      const { entries, onConfirm } = latest(lists, "list picker");
      const entry = entries[position];
      onConfirm({ selectedValues: entry ? [entry.value] : [] }, [position]);
    },
    confirmDate(date: Date): void {
      latest(dates, "date picker")(date);
    },
    confirmDateTime(date: Date): void {
      latest(dateTimes, "date-time picker")(date);
    },
  };
}

export type CapturedPickers = ReturnType<typeof capturePickers>;

/** The draft entries of a form in the preferences store, by record key. */
export function draftOf(
  platform: MemoryPlatform,
  prefix: string,
  keys: readonly string[],
): Record<string, unknown> {
  return Object.fromEntries(keys.map((key) => [key, platform.preferences.get(`${prefix}-${key}`)]));
}

/**
 * A fresh memory platform for one form test: signed in, the login screen beneath the form's own
 * route, and the wheel pickers stood in for (undo them with `vi.restoreAllMocks`).
 */
export async function formTestContext() {
  const platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  const form: FormRoute = platform.navigator.open({
    kind: "page",
    name: "form",
    render: () => null,
  });
  const pickers = capturePickers();
  await platform.credentials.write("token", "tok");
  return { platform, form, pickers };
}

/** The form's own route and the promise of the result it closes with. */
export interface FormRoute {
  handle: RouteHandle;
  result: Promise<unknown>;
}

/** Serves the forms' requests, opens the form's state and lets its first requests be answered. */
export async function openedForm<S extends { initState(): void }>(
  platform: MemoryPlatform,
  state: S,
  replies: Replies = {},
): Promise<S> {
  serveForms(platform, replies);
  state.initState();
  await settle(10);
  return state;
}
