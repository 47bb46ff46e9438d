import { AssetImage } from '../image/AssetImage';
import './buttons.css';

export interface BodyTextLinkProps {
  text: string;
  onClick?: () => void;
  /** A 10 by 10 SVG picture after the text. */
  icon?: string;
}

/** A quiet underlined text button. */
export function BodyTextLink({ text, onClick, icon }: BodyTextLinkProps) {
  return (
    <button type="button" className="msg-button-reset msg-text-link" onClick={onClick}>
      <span>{text}</span>
      {icon && <AssetImage src={icon} width={10} height={10} />}
    </button>
  );
}
