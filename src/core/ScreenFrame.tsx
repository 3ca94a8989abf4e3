import type { ReactNode } from "react";
import { KitLocale } from "./KitLocale";
import { LoadingDialog } from "./LoadingDialog";
import { useNavigator } from "./NavigatorContext";
import { PressButton } from "./PressButton";
import "./screen.css";

/** A page: the app bar with its title (and the back arrow unless `back` is false) above the body. */
export function ScreenFrame({
  title,
  back = true,
  leading,
  actions,
  loading = false,
  children,
}: {
  title: ReactNode;
  back?: boolean;
  /** The loading box "加载中" stands in place of the body (a tap on it closes the page). */
  loading?: boolean;
  /** A button in place of the back arrow. */
  leading?: ReactNode;
  /** Buttons at the right end of the app bar. */
  actions?: ReactNode;
  children?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <div className="q-screen">
      <header className="q-app-bar">
        {leading ??
          (back ? (
            <PressButton className="q-app-bar-back" aria-label="返回" onPress={() => navigator.pop()}>
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
              </svg>
            </PressButton>
          ) : null)}
        <h1 className="q-app-bar-title">{title}</h1>
        {actions ? <div className="q-app-bar-actions">{actions}</div> : null}
      </header>
      <main className="q-screen-body">
        {loading ? <LoadingDialog text="加载中" /> : <KitLocale>{children}</KitLocale>}
      </main>
    </div>
  );
}

/** A screen that stands in for one that is not built yet: its title says what it is. */
export function PlaceholderScreen({ title, back = true }: { title: string; back?: boolean }) {
  return <ScreenFrame title={title} back={back} />;
}
