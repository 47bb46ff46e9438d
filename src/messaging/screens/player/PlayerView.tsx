/*
 * Turns the player's state into markup and keeps no state of its own. A failed state returns early
 * with an error page; loading and ready share the bottom bar, and only ready draws the item and
 * the progress segments. Clicks leave through the actions the screen passes in, and what they
 * change comes back as a new state, except progress, which is handed on as an observable.
 */
import type { ReactNode } from 'react';
import type { Observable } from '../../../utils/lang/observable';
import { Toolbar } from '../../catalog/bars/Toolbar';
import { CustomIconButton } from '../../catalog/buttons/CustomIconButton';
import { PrimaryButton } from '../../catalog/buttons/PrimaryButton';
import { slowLoadingDelayMs, TextLoadingIndicator } from '../../catalog/progress/TextLoadingIndicator';
import { ResultView } from '../../catalog/result/ResultView';
import { failureTextKeys } from '../../localizations/failure-texts';
import { useLocalizations } from '../../localizations/localizations-context';
import type { TranslationKey } from '../../localizations/translation-keys';
import { PlaybackProgressBar } from './PlaybackProgressBar';
import type { PlayerItemPresentable, PlayerScreenState, PlayerTexts } from './player-view-model';
import { ReplayDialog } from './ReplayDialog';
import './player.css';

/**
 * The error page uses retry and close, with close as its fallback button; replay and exit are
 * reached only from the dialog of a replay ending.
 */
export interface PlayerActions {
  readonly retry: () => void;
  readonly close: () => void;
  readonly continue: () => void;
  readonly replay: () => void;
  readonly exit: () => void;
}

export interface PlayerViewProps {
  readonly state: PlayerScreenState;
  readonly actions: PlayerActions;
  readonly texts: PlayerTexts;
  /**
   * The current item's progress, 0 to 1. It changes at every frame, so only the progress bar watches
   * it, not the view.
   */
  readonly progress: Observable<number>;
  /** The current item, drawn by the screen with its own view model. */
  readonly renderItem: (item: PlayerItemPresentable) => ReactNode;
}

/** The player: the item over a black screen, the segmented progress on top, the bottom bar. */
export function PlayerView({ state, actions, texts: model, progress, renderItem }: PlayerViewProps) {
  const localizations = useLocalizations();
  const t = (key: TranslationKey) => localizations.translation(key);

  // The error page has no bottom bar, so its fallback button takes over the closing of the player.
  if (state.kind === 'failed') {
    const error = model.errorModel;
    return (
      <main className="player-view player-view-error" aria-label={t('player_label')}>
        <ResultView
          image={error.image}
          title={t(error.title)}
          // A missing connection says so; other failures keep the general description.
          description={t(state.failure === 'offline' ? failureTextKeys.offline : error.description)}
          callToActionText={t(error.callToAction)}
          onCallToAction={actions.retry}
          fallbackText={t(error.fallbackAction)}
          onFallback={actions.close}
        />
      </main>
    );
  }

  // Only loading and ready get this far, and both carry these fields, so the bar below reads them
  // without checking the kind.
  const { paused, ending } = state;
  // False while loading, since there is no header yet: the button then has the timeOutline icon
  // and the postpone label, and becomes a plain close only for a message already read.
  const read = state.kind === 'ready' && state.header.read;
  const closeButton = (
    <div className={`player-fading${paused ? ' is-paused' : ''}`}>
      <CustomIconButton
        icon={read ? 'closeOutline' : 'timeOutline'}
        label={t(read ? 'player_close_label' : 'player_postpone_label')}
        onClick={actions.close}
      />
    </div>
  );
  // Items that are not manual get no continue button. Once an ending is set, whether rating or
  // replay, the button goes as well, so continue cannot be pressed while the sheet or the dialog
  // is due.
  const manual = state.kind === 'ready' && state.item.manual && ending === undefined;
  const bottomBar = (
    <div className="player-bottom-bar">
      <Toolbar
        height={60}
        items={
          <>
            {manual && <PrimaryButton text={t(model.continueText)} onClick={actions.continue} />}
            {closeButton}
          </>
        }
      />
    </div>
  );

  // A rating ending adds nothing here, because the screen presents that sheet itself; a replay
  // ending adds the dialog to what is already drawn, and a ready item stays mounted beneath it.
  return (
    <main
      className="player-view"
      aria-label={state.kind === 'ready' ? state.header.title : t('player_label')}
    >
      {state.kind === 'loading' ? (
        <div className="player-loading">
          <TextLoadingIndicator text={t(model.loadingText)} delayMs={slowLoadingDelayMs} />
        </div>
      ) : (
        <>
          {renderItem(state.item)}
          <div className={`player-top player-fading${paused ? ' is-paused' : ''}`}>
            <PlaybackProgressBar
              index={state.index}
              itemCount={state.header.itemCount}
              progress={progress}
              label={t('player_progress_label')}
            />
          </div>
        </>
      )}
      {state.kind !== 'loading' && <div className="player-bottom-scrim" aria-hidden="true" />}
      {bottomBar}
      {ending?.kind === 'replay' && (
        <ReplayDialog
          label={t('replay_dialog_label')}
          replayText={t(model.replayText)}
          replayIcon={model.replayIcon}
          exitText={t(model.exitText)}
          exitIcon={model.exitIcon}
          onReplay={actions.replay}
          onExit={actions.exit}
        />
      )}
    </main>
  );
}
