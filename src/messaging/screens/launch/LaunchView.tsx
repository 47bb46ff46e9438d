import './launch.css';

/** The first page of every launch: the splash, centred, while the app decides where to go. */
export function LaunchView() {
  return (
    <main className="launch-view">
      <img className="launch-view__splash" src="assets/splash.svg" width={209} height={67} alt="Messaging" />
    </main>
  );
}
