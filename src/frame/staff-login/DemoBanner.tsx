/*
 * Draws the demo notice as six copies in one row. The row is hidden from assistive technology and
 * the outer label carries the text, so the copies are not read out six times.
 */
import "./staffLogin.css";

export const demoBannerText = "DEMO MODE - SAMPLE DATA ONLY - NOT A REAL CUSTOMER STORE";

/** The scrolling yellow strip that marks the demo store. */
export function DemoBanner({ compact = false }: { compact?: boolean }) {
  return (
    <div
      className={compact ? "demo-banner demo-banner--compact" : "demo-banner"}
      role="status"
      aria-label={demoBannerText}
    >
      <div className="demo-banner__row" aria-hidden="true">
        {Array.from({ length: 6 }, (_, i) => (
          <span key={i} className="demo-banner__text">
            {demoBannerText}
          </span>
        ))}
      </div>
    </div>
  );
}
