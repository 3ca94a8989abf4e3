import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import type { Navigator } from "../platform/navigator";
import { NavigatorView } from "./NavigatorView";

/** The application: the one navigator with its routes, in the Chinese locale of the UI kit. */
export function MyApp({ navigator }: { navigator: Navigator }) {
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorView navigator={navigator} />
    </ConfigProvider>
  );
}
