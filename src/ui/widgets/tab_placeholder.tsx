/** Stands in for a home tab's page that is not there yet: its name as the screen's heading. */
export function TabPlaceholder({ name }: { name: string }) {
  return (
    <div className="ion-padding" data-testid="tab-placeholder">
      <h1>{name}</h1>
    </div>
  );
}
