/*
 * Draws a skeleton of a message card, a snapshot block beside or above grey lines, from static
 * markup and animated bars; aria-hidden keeps it out of the accessibility tree.
 */
import { GradientContainerAnimation } from '../../catalog/animations/GradientContainerAnimation';

/** A placeholder card while the feed refreshes or pages. */
export function MessageViewLoader() {
  return (
    <div className="msg-message-loader" aria-hidden="true">
      <div className="msg-message-loader-snapshot" />
      <div className="msg-message-loader-lines">
        <GradientContainerAnimation width="75vw" />
        <div className="msg-message-loader-row">
          <GradientContainerAnimation width="40vw" />
          <GradientContainerAnimation width="15vw" />
        </div>
      </div>
    </div>
  );
}
