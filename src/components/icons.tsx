/** The module's drawn icons, all on a 24 by 24 grid in the current text colour, hidden from screen readers. */

function StrokeIcon({
  path,
  size = 24,
  strokeWidth,
  className,
}: {
  path: string;
  size?: number;
  strokeWidth: number;
  className?: string;
}) {
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d={path} fill="none" stroke="currentColor" strokeWidth={strokeWidth} />
    </svg>
  );
}

/** The choice mark of a row: a filled red heart when chosen, an outlined one otherwise. */
export function HeartIcon({ filled }: { filled: boolean }) {
  return (
    <svg
      className={filled ? "q-heart q-heart-filled" : "q-heart"}
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      data-chosen={filled}
    >
      <path
        d="M12 20.5l-1.3-1.2C5.9 15 3 12.3 3 8.9 3 6.2 5.1 4 7.8 4c1.6 0 3.1.8 4.2 2 1.1-1.2 2.6-2 4.2-2C18.9 4 21 6.2 21 8.9c0 3.4-2.9 6.1-7.7 10.4L12 20.5z"
        fill={filled ? "#f5222d" : "none"}
        stroke={filled ? "#f5222d" : "currentColor"}
        strokeWidth="1.8"
      />
    </svg>
  );
}

export const ListIcon = () => <StrokeIcon path="M4 6h16M4 12h16M4 18h16" strokeWidth={2} />;

export const PlusIcon = () => <StrokeIcon path="M12 5v14M5 12h14" strokeWidth={2.4} />;

export const CameraIcon = () => (
  <StrokeIcon
    path="M3 8h3l2-3h8l2 3h3v11H3zM12 10.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z"
    size={26}
    strokeWidth={1.6}
  />
);

/** The camera with a "+": take a new picture. */
export const CameraPlusIcon = () => (
  <StrokeIcon
    path="M3 8h3l2-3h6l2 3h3v11H3zM12 10.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM19 2v4M17 4h4"
    size={26}
    strokeWidth={1.6}
  />
);

export const GalleryIcon = ({ className, size = 26 }: { className?: string; size?: number }) => (
  <StrokeIcon
    path="M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M15.5 8.5a1.5 1.5 0 1 0 0 .01"
    className={className}
    size={size}
    strokeWidth={1.6}
  />
);

/** A person: the head above the shoulders. */
export const PersonIcon = ({ className, size = 24 }: { className?: string; size?: number }) => (
  <StrokeIcon
    path="M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4 20.5c0-4.2 3.6-6.8 8-6.8s8 2.6 8 6.8z"
    className={className}
    size={size}
    strokeWidth={1.4}
  />
);

export const BackArrowIcon = () => <StrokeIcon path="M20 12H5M11 5l-7 7 7 7" strokeWidth={2} />;

export const ClearIcon = () => <StrokeIcon path="M6 6l12 12M18 6L6 18" size={22} strokeWidth={2} />;

/** The forward chevron at the end of a row. */
export const ForwardIcon = ({ className, size = 18 }: { className?: string; size?: number }) => (
  <StrokeIcon path="M9 5l7 7-7 7" className={className} size={size} strokeWidth={1.6} />
);

/** The chevron of a control that opens a choice below or over it. */
export const DownIcon = ({ size = 16 }: { size?: number }) => (
  <StrokeIcon path="M6 9l6 6 6-6" size={size} strokeWidth={1.8} />
);

export const HomeIcon = () => (
  <StrokeIcon path="M3 11.5 12 4l9 7.5M5.5 9.5V20h5v-6h3v6h5V9.5" strokeWidth={2} />
);

/** A plus in a circle outline: something to add or to join. */
export const CirclePlusIcon = ({ size = 24 }: { size?: number }) => (
  <StrokeIcon path="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 8v8M8 12h8" size={size} strokeWidth={1.6} />
);

export const ClockIcon = ({ size = 16 }: { size?: number }) => (
  <StrokeIcon path="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v5l3.5 2" size={size} strokeWidth={1.8} />
);

/** A page with its lines: look at a file. */
export const PageViewIcon = () => (
  <StrokeIcon path="M6 3h8l4 4v14H6zM14 3v4h4M9 11h6M9 14h6M9 17h4" strokeWidth={1.6} />
);

/** A speech bubble: the comments. */
export const CommentIcon = () => <StrokeIcon path="M4 5h16v11H9l-5 4zM8 9h8M8 12h5" strokeWidth={1.6} />;

/** A ballot going into its box: the mark of a vote's option. */
export const BallotIcon = () => (
  <StrokeIcon path="M4 13h16v7H4zM8 13V5h8v8M10.5 8.5l1.2 1.2 2.3-2.4" strokeWidth={1.6} />
);

/** The thumb of a like: filled red when liked, outlined in the text colour otherwise. */
export function ThumbUpIcon({ filled }: { filled: boolean }) {
  return (
    <svg
      className={filled ? "q-thumb q-thumb-filled" : "q-thumb"}
      viewBox="0 0 24 24"
      width="20"
      height="20"
      aria-hidden="true"
    >
      <path
        d="M7 10v10H4V10zM7 10l4-7c1.4 0 2.3 1 2 2.4L12.4 9H19c1.1 0 1.9 1 1.7 2.1l-1.4 7.2c-.2.9-1 1.7-2 1.7H7"
        fill={filled ? "#f5222d" : "none"}
        stroke={filled ? "#f5222d" : "currentColor"}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}
