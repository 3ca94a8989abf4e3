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
