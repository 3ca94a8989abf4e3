/*
 * Draws a fixed screen with an icon above two lines of text; it takes no props, keeps no state and
 * loads nothing.
 */
import { GalleryIcon } from "../../components/icons";
import { ScreenFrame } from "../../core/ScreenFrame";
import "./mine.css";

/** The about screen: the application's name and version. */
export function AboutUs() {
  return (
    <ScreenFrame title="关于">
      <div className="q-about">
        <GalleryIcon className="q-about-icon" size={96} />
        <span className="q-about-text">VandrelAPP</span>
        <span className="q-about-text">V1.0.0</span>
      </div>
    </ScreenFrame>
  );
}
