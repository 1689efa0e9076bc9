/** The orange clock before a publication time. */
export function ClockIcon() {
  // The strokes take currentColor, so the clock follows the CSS text colour around it; aria-hidden
  // keeps it from screen readers.
  return (
    <svg className="news-clock" viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
      <circle cx="8" cy="8" r="6.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M8 4.5V8l2.5 1.5" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}
