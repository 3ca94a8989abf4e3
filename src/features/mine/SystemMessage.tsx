/*
 * Lists the entries of a SystemMessageList, one plain row each, with no action on a tap.
 */
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { type SystemMessageEntry, SystemMessageList } from "./SystemMessageList";
import "./mine.css";

function MessageRow({ entry }: { entry: SystemMessageEntry }) {
  return (
    <li className="q-message-row">
      <span className="q-message-text">{entry.message}</span>
      <span className="q-message-date">{entry.date}</span>
    </li>
  );
}

/** The system messages: one row per built-in message, its date under it as stored. */
export function SystemMessage() {
  const state = usePageState(() => new SystemMessageList());
  // messages() returns new objects at each call, so the key is built from the date and the text.
  // Two entries equal in both would share a key.
  return (
    <ScreenFrame title="我的消息">
      <ul className="q-message-list">
        {state.messages().map((entry) => (
          <MessageRow key={`${entry.date}-${entry.message}`} entry={entry} />
        ))}
      </ul>
    </ScreenFrame>
  );
}
