import { Gap } from '../spacing/Gap';
import { BodyBoldText } from '../typography/TextStyles';
import { LoadingIndicator } from './LoadingIndicator';
import './progress.css';

/** A spinner above a text, centred in the space it is given; announced politely as a status. */
export function TextLoadingIndicator({ text }: { text: string }) {
  return (
    <div className="msg-text-loading-indicator" role="status">
      <LoadingIndicator size={20} />
      <Gap size={20} />
      <BodyBoldText align="center">{text}</BodyBoldText>
    </div>
  );
}
