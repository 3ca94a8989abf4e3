import type { ReactNode } from "react";
import "./components.css";

/** One comment: its author above its text, and at the end the comment's like control. */
export function CommentLine({
  author,
  text,
  children,
}: {
  author: string;
  text: string;
  children: ReactNode;
}) {
  return (
    <div className="q-comment">
      <div className="q-comment-text">
        <span className="q-comment-author">{author}</span>
        <span className="q-comment-content">{text}</span>
      </div>
      {children}
    </div>
  );
}
