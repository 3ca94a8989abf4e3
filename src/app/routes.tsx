import { type ComponentType, lazy, Suspense, useState } from "react";
import { debugLog } from "../core/debugLog";
import { LoadingDialog } from "../core/LoadingDialog";
import { loadAhead } from "../core/loadAhead";
import type { TokenSource } from "../features/home/HomePage";
import { LoginPage } from "../features/login/LoginPage";
import type { Navigator, RouteBuilder, RouteSpec, RouteTable } from "../platform/navigator";
import { whenIdle } from "../platform/tasks";

type Loader = () => Promise<ComponentType>;

function screen(load: Loader): RouteBuilder {
  const Screen = lazy(async () => ({ default: await load() }));
  return () => ({ kind: "page", render: () => <Suspended Screen={Screen} /> });
}

function Suspended({ Screen }: { Screen: ComponentType }) {
  return (
    <Suspense fallback={<LoadingDialog text="加载中" />}>
      <Screen />
    </Suspense>
  );
}

/**
 * Code loaded on first use, or ahead of it with `prepare` (in idle moments) or `loadSoon` (each part as
 * the one before it is in, when it is about to be needed), the `parts` first; once in, it is at hand
 * without waiting.
 */
/** A moment for loading ahead that is now: the code is about to be needed. */
const atOnce = (task: () => void): (() => void) => {
  task();
  return () => {};
};

function preparedCode<T>(load: () => Promise<T>, parts: ReadonlyArray<() => Promise<unknown>> = []) {
  let loading: Promise<T> | undefined;
  const ahead = (moment: (task: () => void) => () => void) =>
    loadAhead([...parts, code.load], "the dashboard's code", moment);
  const code = {
    loaded: undefined as T | undefined,
    load: (): Promise<T> =>
      (loading ??= load().then(
        (value) => (code.loaded = value),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    prepare: (): (() => void) => ahead(whenIdle),
    loadSoon: (): void => {
      ahead(atOnce);
    },
  };
  return code;
}

const dashboardCode = preparedCode(
  () => import("../features/home/Home").then((m) => m.Home),
  [() => import("../core/ScreenFrame"), () => import("../features/home/HomePage")],
);
const LazyDashboard = lazy(async () => ({ default: await dashboardCode.load() }));

/** The dashboard; mounted once its code is in, it draws at once, without "加载中" for a moment in between. */
function Dashboard({ tokenSource }: { tokenSource: TokenSource }) {
  // Decided once per mount: a dashboard that started lazy stays so, or it would be mounted anew.
  const [Ready] = useState(() => dashboardCode.loaded);
  if (Ready) return <Ready tokenSource={tokenSource} />;
  return (
    <Suspense fallback={<LoadingDialog text="加载中" />}>
      <LazyDashboard tokenSource={tokenSource} />
    </Suspense>
  );
}

/** The dashboard as the login opens it: a page of its own, keeping the token the login stored. */
export function dashboardAfterLogin(): RouteSpec {
  return { kind: "page", render: () => <Dashboard tokenSource="login" /> };
}

/** The named routes by which the host and the module's own screens open screens. */
export function routeTable(navigator: Navigator): RouteTable {
  // Opened once its code is in, so that it draws at once (a failed load shows in the lazy route).
  const openDashboard = async () => {
    await dashboardCode
      .load()
      .catch((error: unknown) => debugLog("the dashboard's code did not load", error));
    void navigator.push(dashboardAfterLogin());
  };
  return new Map<string, RouteBuilder>([
    [
      "/",
      () => ({
        kind: "page",
        render: () => <LoginPage openDashboard={openDashboard} dashboardCode={dashboardCode} />,
      }),
    ],
    ["/mainPage", screen(() => import("./MainPage").then((m) => m.MainPage))],
    ["/ProcessTask", screen(() => import("../features/workflow/ProcessTask").then((m) => m.ProcessTask))],
    [
      "/DocProcessTask",
      screen(() => import("../features/workflow/DocProcessTask").then((m) => m.DocProcessTask)),
    ],
    [
      "/CommonSearch",
      screen(() => import("../features/special-project/CommonSearch").then((m) => m.CommonSearch)),
    ],
    ["/LeaveApply", screen(() => import("../features/attendance/LeaveApply").then((m) => m.LeaveApply))],
    [
      "/BusinessTripApply",
      screen(() => import("../features/attendance/BusinessTripApply").then((m) => m.BusinessTripApply)),
    ],
    ["/CarApply", screen(() => import("../features/attendance/CarApply").then((m) => m.CarApply))],
    [
      "/SpecialProject",
      screen(() =>
        import("../features/special-project/SpecialProjectList").then((m) => m.SpecialProjectList),
      ),
    ],
    ["/AddressList", screen(() => import("../features/mine/AddressList").then((m) => m.AddressList))],
    ["/SystemMessage", screen(() => import("../features/mine/SystemMessage").then((m) => m.SystemMessage))],
    ["/SystemSetting", screen(() => import("../features/mine/SystemSetting").then((m) => m.SystemSetting))],
    ["/AboutUs", screen(() => import("../features/mine/AboutUs").then((m) => m.AboutUs))],
    ["/Party", screen(() => import("../features/party/Party").then((m) => m.Party))],
    ["/PartyManage", screen(() => import("../features/party/PartyManage").then((m) => m.PartyManage))],
    [
      "/UnionsPartyManage",
      screen(() => import("../features/party/UnionsPartyManage").then((m) => m.UnionsPartyManage)),
    ],
    [
      "/VoteManage",
      screen(() => import("../features/vote-study/VoteManage").then((m) => () => <m.VoteManage />)),
    ],
    ["/Home", () => ({ kind: "page", render: () => <Dashboard tokenSource="host" /> })],
    ["/Err", screen(() => import("../features/home/Err").then((m) => m.Err))],
    [
      "/InitDocProcessTask",
      screen(() => import("../features/workflow/InitDocProcessTask").then((m) => m.InitDocProcessTask)),
    ],
    [
      "/InitProcessTask",
      screen(() => import("../features/workflow/InitProcessTask").then((m) => m.InitProcessTask)),
    ],
  ]);
}
