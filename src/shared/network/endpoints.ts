/*
 * Describes the calls made to the messaging service as small classes that fix a path, an HTTP
 * method and, for signed calls, the action name handed to the signer. Constructors only store
 * options through `Endpoint`; keys are read and the signature made later, when
 * `authenticationHeaders` runs. Endpoints with a body keep the request object and turn it into
 * JSON when `parameters` is read.
 */
import type { JsonEncodable, JsonObject } from '../../utils/json/json-encodable';
import { ArgumentError } from '../../utils/lang/errors';
import { Endpoint, type EndpointCollaborators, type ResponseSize } from './endpoint';
import { Method } from './method';
import { SignatureType } from './signature-type';

/**
 * Guards the path against values that would still print as text: 42 gives "42", while 1.5, NaN and
 * 2 ** 53 throw. Zero and negative integers pass.
 */
function messageId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new ArgumentError(`A message identifier is an integer, not ${id}`);
  return String(id);
}

/** Account creation: neither signed nor intercepted (the services read the error responses themselves); the request object is the body. */
abstract class AccountCreationEndpoint extends Endpoint {
  readonly method = Method.post;

  constructor(
    private readonly request: JsonEncodable,
    collaborators: EndpointCollaborators = {},
  ) {
    // With no `signatureType` the base class falls back to unsigned, so these calls work before
    // any login or key is stored. The flag follows the spread so that nothing in `collaborators`
    // can override it.
    super({ ...collaborators, shouldInterceptResponse: false });
  }

  /**
   * Converted anew on each read, so a change to the request object before sending reaches the
   * body.
   */
  override get parameters(): JsonObject {
    return this.request.toJson();
  }
}

export class RegistrationEndpoint extends AccountCreationEndpoint {
  readonly name = 'RegistrationEndpoint';
  readonly path = '/messaging/account/selfregister';
}

export class ActivationEndpoint extends AccountCreationEndpoint {
  readonly name = 'ActivationEndpoint';
  readonly path = '/messaging/account/activate';
}

export class AutoRegistrationEndpoint extends AccountCreationEndpoint {
  readonly name = 'AutoRegistrationEndpoint';
  readonly path = '/messaging/account/register';
}

// Signed calls: a 401 ends the session.

export class SettingsEndpoint extends Endpoint {
  readonly name = 'SettingsEndpoint';
  readonly path = '/messaging/account/settings';
  readonly method = Method.get;

  constructor(collaborators: EndpointCollaborators = {}) {
    // Signing makes `authenticationHeaders` throw an `ArgumentError` unless the login preference
    // is true. Interception stays at its default, on.
    super({ ...collaborators, signatureType: SignatureType.signed('QuerySettings') });
  }
}

export class UpdateMessagingIdEndpoint extends Endpoint {
  readonly name = 'UpdateMessagingIdEndpoint';
  readonly path = '/messaging/account/MessagingId';
  readonly method = Method.put;

  constructor(
    private readonly request: JsonEncodable,
    collaborators: EndpointCollaborators = {},
  ) {
    super({ ...collaborators, signatureType: SignatureType.signed('UpdateMessagingId') });
  }

  override get parameters(): JsonObject {
    return this.request.toJson();
  }
}

/** One page of the message list, 25 messages a page. */
export class MessagesEndpoint extends Endpoint {
  static readonly pageSize = 25;
  readonly name = 'MessagesEndpoint';
  readonly path = '/messaging/messages/';
  readonly method = Method.get;

  constructor(page: number, collaborators: EndpointCollaborators = {}) {
    // Checked before `super`, so a bad page never reaches the query. Page 3 is sent as count=25,
    // then page=3.
    if (!Number.isSafeInteger(page)) throw new ArgumentError(`A page number is an integer, not ${page}`);
    super({
      ...collaborators,
      // The order count, then page, is part of what gets signed.
      queryParameters: new Map([
        ['count', String(MessagesEndpoint.pageSize)],
        ['page', String(page)],
      ]),
      signatureType: SignatureType.signed('QueryMessages'),
    });
  }
}

export class MessageContentEndpoint extends Endpoint {
  readonly name = 'MessageContentEndpoint';
  readonly method = Method.get;
  readonly path: string;

  constructor(id: number, collaborators: EndpointCollaborators = {}) {
    super({ ...collaborators, signatureType: SignatureType.signed('Get') });
    // Set after `super`, since `this` does not exist earlier; a bad identifier therefore still
    // makes the constructor throw.
    this.path = `/messaging/messages/${messageId(id)}`;
  }

  /**
   * Without this override the content would be read under the `regular` limit meant for lists and
   * settings.
   */
  override get responseSize(): ResponseSize {
    return 'content';
  }
}

export class MessageDeleteEndpoint extends Endpoint {
  readonly name = 'MessageDeleteEndpoint';
  readonly method = Method.delete;
  readonly path: string;

  constructor(id: number, collaborators: EndpointCollaborators = {}) {
    super({ ...collaborators, signatureType: SignatureType.signed('Delete') });
    // The service spells this path with capitals.
    this.path = `/Messaging/Messages/${messageId(id)}`;
  }
}

export class AcknowledgeEndpoint extends Endpoint {
  readonly name = 'AcknowledgeEndpoint';
  readonly method = Method.put;
  readonly path: string;

  constructor(
    id: number,
    private readonly request: JsonEncodable,
    collaborators: EndpointCollaborators = {},
  ) {
    super({ ...collaborators, signatureType: SignatureType.signed('Acknowledge') });
    // Identifier 7 gives "/messaging/messages/7/Ack".
    this.path = `/messaging/messages/${messageId(id)}/Ack`;
  }

  override get parameters(): JsonObject {
    return this.request.toJson();
  }
}
