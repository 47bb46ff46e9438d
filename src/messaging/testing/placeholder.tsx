import type { ScreenLoader } from '../navigation/screen';

/** The loader of a placeholder page for a screen not built yet; it loads on demand, as a real one will. */
export function placeholder(name: string): ScreenLoader<unknown> {
  return () =>
    import('./ScreenInProgress').then(({ default: ScreenInProgress }) => ({
      default: function Placeholder() {
        return <ScreenInProgress name={name} />;
      },
    }));
}
