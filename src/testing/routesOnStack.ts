import type { ReactElement } from "react";
import { ChosenNamesPage } from "../components/ChosenNamesPage";
import { ImageSourceDialog } from "../components/ImageSourceDialog";
import { AlertDialog } from "../core/AlertDialog";
import { ConfirmDialog } from "../core/ConfirmDialog";
import { LoadingDialog } from "../core/LoadingDialog";
import type { RouteHandle } from "../platform/navigator";
import { type MemoryPlatform, settle } from "./memoryPlatform";

type Props = Record<string, unknown>;

/** What one route on the stack shows, in a word, for compact assertions in tests. */
export function describeRoute(route: RouteHandle): string {
  const element = route.render() as ReactElement<Props> | string;
  if (typeof element !== "object" || element === null) return route.name ?? String(element);
  const props = element.props;
  switch (element.type) {
    case LoadingDialog:
      return `loading ${props.text}`;
    case AlertDialog:
      return `alert ${props.message}`;
    case ImageSourceDialog:
      return "source";
    case ConfirmDialog:
      return props.message === undefined
        ? `confirm ${props.title}`
        : `confirm ${props.title}: ${props.message}`;
    case ChosenNamesPage:
      return `names ${props.title}: ${(props.names as string[]).join("|")}`;
    default:
      return route.name ?? route.kind;
  }
}

export function routesOf(platform: MemoryPlatform): string[] {
  return platform.navigator.stack.map(describeRoute);
}

/** The props of the topmost route's element. */
export function topProps<P>(platform: MemoryPlatform): P {
  const element = platform.navigator.top?.render() as ReactElement<P>;
  return element.props;
}

/** What each dialog on the stack says, bottom first: an alert its message, any other its description. */
export function dialogTexts(platform: MemoryPlatform): string[] {
  return platform.navigator.stack
    .filter((route) => route.kind === "dialog")
    .map((route) => alertTextOf(route) ?? describeRoute(route));
}

/** The message of the topmost route when it is an alert, otherwise nothing. */
export function topAlertText(platform: MemoryPlatform): string | undefined {
  const top = platform.navigator.top;
  return top ? alertTextOf(top) : undefined;
}

function alertTextOf(route: RouteHandle): string | undefined {
  const element = route.render() as ReactElement<Props> | string;
  return typeof element === "object" && element?.type === AlertDialog
    ? String(element.props.message)
    : undefined;
}

/** The props of the element that the topmost route shows inside its Suspense (the lazily loaded pickers). */
export function topSuspendedProps<P>(platform: MemoryPlatform): P {
  const suspense = platform.navigator.top?.render() as ReactElement<{ children: ReactElement<P> }>;
  return suspense.props.children.props;
}

/** What a screen's route closed with, once pending work has run; "still open" when it has not closed. */
export async function closedWith(result: Promise<unknown>): Promise<unknown> {
  const open = Symbol("open");
  const closed = await Promise.race([result, settle().then(() => open)]);
  return closed === open ? "still open" : closed;
}
