import { PlaceholderScreen } from "../../core/ScreenFrame";

/** The party's study materials. */
export function Learning() {
  return <PlaceholderScreen title="学习园地" />;
}
