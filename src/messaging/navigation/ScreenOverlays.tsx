import { useObservable } from '../hooks/use-observable';
import { screenOverlays } from './screen-set-up';

/** The overlays of the screens whose code has loaded, over every page. */
export function ScreenOverlays() {
  const overlays = useObservable(screenOverlays);
  return (
    <>
      {overlays.map((Overlay) => (
        <Overlay key={Overlay.displayName ?? Overlay.name} />
      ))}
    </>
  );
}
