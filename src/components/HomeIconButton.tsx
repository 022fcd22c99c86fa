/** The app bar's home icon in place of a back arrow, on screens that lead only forward. */
export function HomeIconButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="app-bar-icon" aria-label="首页" onClick={onClick}>
      <svg width="1em" height="1em" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M3.5 10.6 12 3.8l8.5 6.8M5.8 9v10.2c0 .5.4.8.8.8h3.6v-5.6h3.6V20h3.6c.4 0 .8-.3.8-.8V9"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.8"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
