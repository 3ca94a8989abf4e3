import "./components.css";

/** The list icon of an app bar, which opens the page of chosen entries. */
export function ListIconButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="q-app-bar-action" aria-label={label} onClick={onPress}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M4 6h16M4 12h16M4 18h16" stroke="currentColor" strokeWidth="2" fill="none" />
      </svg>
    </button>
  );
}
