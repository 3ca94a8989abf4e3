import type { Navigator } from "../platform/navigator";
import { NavigatorView } from "./NavigatorView";
import "./theme.css";

/** The application: the one navigator with its routes. */
export function MyApp({ navigator }: { navigator: Navigator }) {
  return <NavigatorView navigator={navigator} />;
}
