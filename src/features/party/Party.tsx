/*
 * Shows the entry screen with one card for each area, and a tap pushes that card's named route
 * onto the navigator.
 */
import dyhd from "../../assets/images/dyhd.png";
import ghhd from "../../assets/images/ghhd.png";
import { useNavigator } from "../../core/NavigatorContext";
import { PressButton } from "../../core/PressButton";
import { ScreenFrame } from "../../core/ScreenFrame";
import "./party.css";

/**
 * The route is also the React key of its card, so no two entries may share one; it must also be a
 * name that the navigator can open.
 */
const CARDS = [
  { text: "党员活动管理", picture: dyhd, route: "/PartyManage" },
  { text: "工会活动管理", picture: ghhd, route: "/UnionsPartyManage" },
] as const;

/** The party and union entry: one card for each area, opened by its route. */
export function Party() {
  const navigator = useNavigator();
  return (
    <ScreenFrame title="党建群团">
      <div className="q-party-cards">
        {CARDS.map((card) => (
          <PressButton
            key={card.route}
            className="q-party-card"
            onPress={() => void navigator.pushNamed(card.route)}
          >
            <img src={card.picture} alt="" />
            <span>{card.text}</span>
          </PressButton>
        ))}
      </div>
    </ScreenFrame>
  );
}
