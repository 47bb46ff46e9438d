import { useObservable } from '../hooks/use-observable';
import { screenOverlays } from './screen-set-up';

/** The overlays of the screens whose code has loaded, over every page. */
export function ScreenOverlays() {
  const overlays = useObservable(screenOverlays);
  return (
    <>
      {/* The list only grows, so an overlay keeps its place and its key. */}
      {overlays.map((Overlay, index) => (
        <Overlay key={index} />
      ))}
    </>
  );
}
