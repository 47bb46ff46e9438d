/** Stands in for a screen that this build does not have yet. */
export default function ScreenInProgress({ name }: { readonly name: string }) {
  return (
    <main className="screen-in-progress" aria-label={name}>
      <p>{name}</p>
    </main>
  );
}
