/*
 * Stacks a 300 by 300 picture, a title, a description and two buttons in one column, with fixed
 * gaps between them. Each part after the picture shows when its text is not undefined, so an empty
 * string still renders its element. The gaps under the title and the description go with them,
 * while the others stay: with a picture alone, 50 + 30 + 5 = 85 px of gaps remain below it.
 */
import { PrimaryButton } from '../buttons/PrimaryButton';
import { SecondaryButton } from '../buttons/SecondaryButton';
import { AssetImage } from '../image/AssetImage';
import { Gap } from '../spacing/Gap';
import { BodyText, SubtitleBoldText } from '../typography/TextStyles';
import './result.css';

export interface ResultViewProps {
  /** A 300 by 300 SVG picture. */
  image: string;
  title?: string;
  description?: string;
  /**
   * This text alone decides whether the button shows: a handler without it is never reachable, and
   * the text without a handler still gives a button.
   */
  callToActionText?: string;
  onCallToAction?: () => void;
  fallbackText?: string;
  onFallback?: () => void;
}

/** A whole-screen outcome or error: a picture, optional texts and up to two actions. */
export function ResultView({
  image,
  title,
  description,
  callToActionText,
  onCallToAction,
  fallbackText,
  onFallback,
}: ResultViewProps) {
  return (
    <div className="msg-result-view">
      <div className="msg-result-column">
        <AssetImage src={image} width={300} height={300} className="msg-result-image" />
        <Gap size={50} />
        {title !== undefined && (
          <>
            <div className="msg-result-text">
              <SubtitleBoldText align="center">{title}</SubtitleBoldText>
            </div>
            <Gap size={15} />
          </>
        )}
        {description !== undefined && (
          <>
            <div className="msg-result-text">
              <BodyText align="center">{description}</BodyText>
            </div>
            <Gap size={30} />
          </>
        )}
        <Gap size={30} />
        {callToActionText !== undefined && <PrimaryButton text={callToActionText} onClick={onCallToAction} />}
        <Gap size={5} />
        {fallbackText !== undefined && <SecondaryButton text={fallbackText} onClick={onFallback} />}
      </div>
    </div>
  );
}
