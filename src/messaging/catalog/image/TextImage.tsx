import { AssetImage } from './AssetImage';
import { BodyBoldText, BodyText } from '../typography/TextStyles';
import './image.css';

export interface TextImageProps {
  /** A 150 by 150 SVG picture. */
  image: string;
  subtitle: string;
  body: string;
}

/** A picture above a bold line and a text, centred: the empty-list and no-results indicators. */
export function TextImage({ image, subtitle, body }: TextImageProps) {
  return (
    <div className="msg-text-image">
      <AssetImage src={image} width={150} height={150} />
      <BodyBoldText align="start">{subtitle}</BodyBoldText>
      {body !== '' && <BodyText align="center">{body}</BodyText>}
    </div>
  );
}
