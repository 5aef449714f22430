import './basic_shimmer_widget.css';

const rows = Array.from({ length: 12 }, (_, i) => i);

/** The placeholder list shown while a list loads its first page: 12 shimmering rows. */
export function BasicShimmerWidget() {
  return (
    <div className="shimmer" role="progressbar" aria-label="Loading" aria-busy="true">
      <ul className="shimmer__list">
        {rows.map((i) => (
          <li key={i} className="shimmer__row">
            <span className="shimmer__shape shimmer__square" />
            <span className="shimmer__bars">
              <span className="shimmer__shape shimmer__bar" />
              <span className="shimmer__shape shimmer__bar" />
              <span className="shimmer__shape shimmer__bar shimmer__bar--short" />
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
