import { NavBar } from "antd-mobile";
import type { ReactNode } from "react";
import { useNavigator } from "./NavigatorContext";
import "./screen.css";

/** A page: the app bar with its title (and the back arrow unless `back` is false) above the body. */
export function ScreenFrame({
  title,
  back = true,
  children,
}: {
  title: ReactNode;
  back?: boolean;
  children?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <div className="q-screen">
      <NavBar className="q-app-bar" back={back ? "" : null} backArrow={back} onBack={() => navigator.pop()}>
        <h1 className="q-app-bar-title">{title}</h1>
      </NavBar>
      <main className="q-screen-body">{children}</main>
    </div>
  );
}

/** A screen that stands in for one that is not built yet: its title says what it is. */
export function PlaceholderScreen({ title, back = true }: { title: string; back?: boolean }) {
  return <ScreenFrame title={title} back={back} />;
}
