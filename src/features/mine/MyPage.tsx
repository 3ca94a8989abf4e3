/*
 * Draws the personal centre: a table of entries that open other screens, followed by a sign-out
 * row set between two dividers. `Entry` draws both sorts of row and leaves the action to its
 * caller, while MyPageWidget supplies the name, the label style and the handlers.
 */
import about from "../../assets/images/about.png";
import headPicture from "../../assets/images/headimg.png";
import signOut from "../../assets/images/out.png";
import rightArrow from "../../assets/images/rightarrow.png";
import contacts from "../../assets/images/txl.png";
import settings from "../../assets/images/xtsd.png";
import messages from "../../assets/images/xtxx.png";
import { useNavigator } from "../../core/NavigatorContext";
import { PressButton } from "../../core/PressButton";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { MyPageWidget } from "./MyPageWidget";
import "./mine.css";

/**
 * Each route is passed to `state.open` and also serves as the row's React key, so it must be
 * unique. Signing out is not listed here because it calls a method and has no route.
 */
const ENTRIES = [
  { label: "通讯录", picture: contacts, route: "/AddressList" },
  { label: "系统消息", picture: messages, route: "/SystemMessage" },
  { label: "系统设定", picture: settings, route: "/SystemSetting" },
  { label: "关于", picture: about, route: "/AboutUs" },
] as const;

/**
 * Returns a list item, so it has to stand directly inside the `ul`. The pictures have an empty
 * `alt`, which leaves the label as the button's name for a screen reader.
 */
function Entry({
  label,
  picture,
  state,
  arrow,
  onPress,
}: {
  label: string;
  picture: string;
  /**
   * Read here for `labelStyle` alone; what a press does comes in through `onPress`.
   */
  state: MyPageWidget;
  /**
   * True for the rows that lead to another screen in the table, false for signing out.
   */
  arrow: boolean;
  onPress: () => void;
}) {
  return (
    <li>
      <PressButton className="q-mine-entry" onPress={onPress}>
        <img src={picture} alt="" width={26} height={26} />
        <span className="q-mine-entry-label" style={state.labelStyle}>
          {label}
        </span>
        {arrow ? <img src={rightArrow} alt="" width={18} height={18} /> : null}
      </PressButton>
    </li>
  );
}

/** The personal centre: the head picture and name, the entries to the other screens, and signing out. */
export function MyPage() {
  const navigator = useNavigator();
  // One state object serves the whole screen and is passed down to the rows, so all labels take
  // their style from the same place.
  const state = usePageState(() => new MyPageWidget(navigator));
  return (
    <ScreenFrame title="我的" back={false}>
      <div className="q-mine-head">
        <img src={headPicture} alt="" width={80} height={80} />
        <span className="q-mine-name">{state.name}</span>
      </div>
      <ul className="q-mine-entries">
        {ENTRIES.map((entry) => (
          <Entry key={entry.route} {...entry} state={state} arrow onPress={() => state.open(entry.route)} />
        ))}
        <li className="q-mine-divider" aria-hidden="true" />
        <Entry
          label="退出帐号"
          picture={signOut}
          state={state}
          arrow={false}
          onPress={() => void state.signOut()}
        />
        <li className="q-mine-divider" aria-hidden="true" />
      </ul>
    </ScreenFrame>
  );
}
