export type MapPageProps = Record<string, never>;

/** The people map. */
export function MapPage(_props: MapPageProps) {
  return <p>Map</p>;
}
