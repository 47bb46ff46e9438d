import { PureComponent, Suspense, type ComponentType, type ReactNode } from 'react';
import { ResultView } from '../catalog/result/ResultView';
import { useLocalizations } from '../localizations/localizations-context';
import type { ScreenProps } from './screen';

interface Props {
  /** The screen's (lazy) component; asked again after a failure, to take a fresh one. */
  readonly screen: () => ComponentType<ScreenProps<unknown>>;
  readonly route: unknown;
  /** Forgets the failed load, so that the next attempt fetches the screen's module anew. */
  readonly onRetry: () => void;
}

interface State {
  readonly failed: boolean;
  readonly attempt: number;
}

/**
 * Shows a page's screen while it loads, and catches a screen that could not be loaded (offline when
 * its module is first needed) or that failed while rendering: it offers to try again, instead of
 * taking the whole app down with it.
 */
export class ScreenLoadBoundary extends PureComponent<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <ScreenFailed onRetry={this.retry} />;
    const Screen = this.props.screen();
    return (
      <Suspense key={this.state.attempt} fallback={null}>
        <Screen route={this.props.route} />
      </Suspense>
    );
  }
}

function ScreenFailed({ onRetry }: { readonly onRetry: () => void }) {
  const localizations = useLocalizations();
  return (
    <ResultView
      image="assets/error.svg"
      title={localizations.translation('error_message_title')}
      description={localizations.translation('error_message_description')}
      callToActionText={localizations.translation('error_message_call_to_action')}
      onCallToAction={onRetry}
    />
  );
}
