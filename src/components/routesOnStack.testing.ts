/*
 * Turns the routes on a test platform's stack into short strings and gives access to the top
 * route's props. It calls each route's `render` directly and inspects the returned element without
 * mounting it, so a component's own output is never seen.
 */
import type { ReactElement } from "react";
import { AlertDialog } from "../core/AlertDialog";
import { LoadingDialog } from "../core/LoadingDialog";
import type { RouteHandle } from "../platform/navigator";
import type { MemoryPlatform } from "../testing/memoryPlatform";
import { ChosenNamesPage } from "./ChosenNamesPage";
import { ConfirmDialog } from "./ConfirmDialog";
import { ImageSourceDialog } from "./ImageSourceDialog";

type Props = Record<string, unknown>;

/** What one route on the stack shows, in a word, for compact assertions in tests. */
export function describeRoute(route: RouteHandle): string {
  const element = route.render() as ReactElement<Props> | string;
  // A route that renders plain text is told by its name, or by that text when it has none.
  if (typeof element !== "object" || element === null) return route.name ?? String(element);
  const props = element.props;
  // Compares component identity, so a wrapped dialog falls to the default.
  switch (element.type) {
    case LoadingDialog:
      return `loading ${props.text}`;
    case AlertDialog:
      return `alert ${props.message}`;
    case ImageSourceDialog:
      return "source";
    case ConfirmDialog:
      return `confirm ${props.title}`;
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
  // With an empty stack this is undefined, and reading the props below throws.
  const element = platform.navigator.top?.render() as ReactElement<P>;
  return element.props;
}
