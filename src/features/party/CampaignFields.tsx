import type { ReactNode } from "react";
import { ForwardIcon } from "../../components/icons";
import { PressButton } from "../../core/PressButton";

/** A line of an activity: its icon (drawn by its class) and its text. */
export function IconLine({ icon, text }: { icon: "clock" | "place"; text: ReactNode }) {
  return <div className={`q-campaign-line q-campaign-line-${icon}`}>{text}</div>;
}

/** The start time as every activity screen shows it. */
export function StartLine({ start }: { start: string }) {
  return <IconLine icon="clock" text={`开始时间: ${start}`} />;
}

/** An activity's fields as its detail and its preview show them, under its head photo. */
export function CampaignFields({
  topic,
  count,
  start,
  address,
  contactNumber,
  introduction,
}: {
  topic: string;
  /** The text after "已报名  ". */
  count: string;
  start: string;
  address: string;
  contactNumber: string;
  introduction: string;
}) {
  return (
    <div className="q-campaign-detail-fields">
      <h2 className="q-campaign-detail-topic">{topic}</h2>
      <div className="q-campaign-count">{`已报名  ${count}`}</div>
      <StartLine start={start} />
      <IconLine icon="place" text={address} />
      <IconLine icon="place" text={contactNumber} />
      <h3 className="q-campaign-heading">详细介绍</h3>
      <p className="q-campaign-introduction">{introduction}</p>
    </div>
  );
}

/** A link row with its chevron; without `onOpen` it is shown but opens nothing. */
export function CampaignLink({ label, onOpen }: { label: string; onOpen?: () => void }) {
  const content = (
    <>
      <span>{label}</span>
      <ForwardIcon />
    </>
  );
  if (!onOpen) return <div className="q-detail-link">{content}</div>;
  return (
    <PressButton className="q-detail-link" onPress={onOpen}>
      {content}
    </PressButton>
  );
}

/**
 * The heart (drawn by its class, filled once liked) and the like count of an activity or a comment; a
 * button once a like can be given.
 */
export function LikeMark({
  liked,
  count,
  onToggle,
  offered = true,
}: {
  liked: boolean;
  count: number;
  /** Without it the mark is only shown. */
  onToggle?: () => void;
  offered?: boolean;
}) {
  if (!onToggle) {
    return (
      <span className="q-campaign-like" data-liked={liked}>
        {count}
      </span>
    );
  }
  return (
    <PressButton
      className="q-campaign-like"
      aria-label="点赞"
      aria-pressed={liked}
      disabled={!offered}
      onPress={onToggle}
    >
      {count}
    </PressButton>
  );
}
