import { useEffect, useState } from 'react';
import { AppUpdates } from '../../shared/platform/app-worker';
import { afterAnimations } from '../../utils/dom/after-animations';
import { useRegistry } from '../hooks/registry-context';
import { useObservable } from '../hooks/use-observable';
import { useLocalizations } from '../localizations/localizations-context';
import './update-banner.css';

/**
 * Tells the member that a new build of the web app is ready, with a button that takes it at once;
 * otherwise it takes over at the next start. It starts watching once the first page has entered, so
 * that the launch does not wait for it.
 */
export function UpdateBanner() {
  const registry = useRegistry();
  const [updates] = useState(() => registry.get(AppUpdates));
  const ready = useObservable(updates.ready);
  const localizations = useLocalizations();

  useEffect(() => afterAnimations(() => updates.watch()), [updates]);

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
