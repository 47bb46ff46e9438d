import { useEffect, useState } from 'react';
import { AppUpdates } from '../../shared/platform/app-worker';
import { useRegistry } from '../hooks/registry-context';
import { useObservable } from '../hooks/use-observable';
import { useLocalizations } from '../localizations/localizations-context';
import './update-banner.css';

/**
 * Tells the member that a new build of the web app is ready, with a button that takes it at once;
 * otherwise it takes over at the next start. The root shows it once the first page has entered, so
 * that neither its code nor its watching holds up the launch.
 */
export default function UpdateBanner() {
  const registry = useRegistry();
  const [updates, setUpdates] = useState<AppUpdates>();

  useEffect(() => {
    let current = true;
    registry.getAsync(AppUpdates).then(
      (found) => {
        if (!current) return;
        found.watch();
        setUpdates(found);
      },
      // Without its code (the app's files unreachable) there is no banner until the next start.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [registry]);

  return updates ? <UpdateNotice updates={updates} /> : null;
}

function UpdateNotice({ updates }: { readonly updates: AppUpdates }) {
  const ready = useObservable(updates.ready);
  const localizations = useLocalizations();
  if (!ready) return null;
  return (
    <div className="msg-update-banner" role="status">
      <p className="msg-update-banner__text">{localizations.translation('app_update_ready')}</p>
      <button type="button" className="msg-update-banner__action" onClick={() => updates.apply()}>
        {localizations.translation('app_update_reload')}
      </button>
    </div>
  );
}
