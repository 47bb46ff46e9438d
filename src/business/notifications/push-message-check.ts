import type { MessageDao } from '../../data/messages/message-dao';
import { ApiException } from '../../shared/network/api-exception';
import type { APIRepository } from '../../shared/network/api-repository';
import { MessageContentEndpoint } from '../../shared/network/endpoints';
import { token } from '../../utils/lang/registry';
import { MapUtils } from '../../utils/map/map-utils';
import type { SessionService } from '../session/session-service';
import type { PushData } from './push-notifications-service';

/**
 * A push is only a signal: before the app opens what one names, this asks whether the message is
 * stored here or the service gives it to this device.
 */
export interface PushMessageCheck {
  /** False for data without a decimal "MessageId", and for a message the service says it has not. */
  namesKnownMessage(data: PushData): Promise<boolean>;
}
export const PushMessageCheck = token<PushMessageCheck>('PushMessageCheck');

/**
 * The statuses with which the service says that the message is not there for this device (401: the
 * session has ended, and the app returns to onboarding instead).
 */
const noSuchMessage = new Set([400, 401, 403, 404, 410]);

export class DefaultPushMessageCheck implements PushMessageCheck {
  constructor(
    private readonly messages: MessageDao,
    private readonly api: APIRepository,
    private readonly session: SessionService,
  ) {}

  async namesKnownMessage(data: PushData): Promise<boolean> {
    const text = MapUtils.textAt(data, 'MessageId')?.trim();
    if (text === undefined || !/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) return false;
    const id = Number(text);
    if (await this.messages.getMessageById(id)) return true;
    if (!(await this.session.isUserAuthenticated())) return false;
    try {
      await this.api.request(new MessageContentEndpoint(id));
      return true;
    } catch (error) {
      // Unreachable or failing now is no proof that the message is unknown: the player shows that.
      return !(error instanceof ApiException && noSuchMessage.has(error.statusCode));
    }
  }
}
