import type { JsonObject } from '../../utils/json/json-encodable';
import { ArgumentError } from '../../utils/lang/errors';
import { unwrapOrThrow } from '../../utils/lang/type-safety';
import { DateTimeUtil } from '../../utils/time/date-time-util';
import { PreferenceKeys } from '../preferences/preference-keys';
import { PreferencesRepository } from '../preferences/preferences-repository';
import { sharedLocator } from '../shared-locator';
import type { Method } from './method';
import { SignatureRepository } from './signature-repository';
import { SignatureType } from './signature-type';

/** Where a signed endpoint gets its keys, its signature and its time stamp; the registry's unless given. */
export interface EndpointCollaborators {
  preferences?: PreferencesRepository;
  signer?: SignatureRepository;
  timeStamp?: () => string;
}

export interface EndpointOptions extends EndpointCollaborators {
  /** The URL's query, which is also what gets signed; sent in insertion order. */
  queryParameters?: ReadonlyMap<string, string>;
  /** Whether an error response is reported to the HTTP interceptor. */
  shouldInterceptResponse?: boolean;
  signatureType?: SignatureType;
}

/**
 * How large an answer an endpoint may have: `regular` for lists, accounts and settings; `content` for
 * a message's content, whose items and templates can be far larger, though still bounded.
 */
export type ResponseSize = 'regular' | 'content';

/** One call to the service: made for that call and dropped afterwards. */
export abstract class Endpoint {
  /** The endpoint's kind, for the log. */
  abstract readonly name: string;
  /** The path on the API host, beginning with "/". */
  abstract readonly path: string;
  abstract readonly method: Method;

  readonly queryParameters: ReadonlyMap<string, string> | undefined;
  readonly shouldInterceptResponse: boolean;
  readonly signatureType: SignatureType;
  private readonly collaborators: EndpointCollaborators;

  protected constructor(options: EndpointOptions = {}) {
    this.queryParameters = options.queryParameters;
    this.shouldInterceptResponse = options.shouldInterceptResponse ?? true;
    this.signatureType = options.signatureType ?? SignatureType.unsigned;
    this.collaborators = options;
  }

  /** Which size limit the answer's body is read under. */
  get responseSize(): ResponseSize {
    return 'regular';
  }

  /** The JSON body. */
  get parameters(): JsonObject {
    return {};
  }

  /** Headers added after the authentication header. */
  get extraHeaders(): Readonly<Record<string, string>> {
    return {};
  }

  /** The Authorization header of a signed endpoint; nothing for an unsigned one, which reads no preference. */
  async authenticationHeaders(): Promise<Record<string, string>> {
    const { action } = this.signatureType;
    if (action === undefined) return {};
    const preferences = this.collaborators.preferences ?? sharedLocator.get(PreferencesRepository);
    const signer = this.collaborators.signer ?? sharedLocator.get(SignatureRepository);
    const timeStamp = this.collaborators.timeStamp ?? (() => DateTimeUtil.timeStamp());

    if ((await preferences.getBool(PreferenceKeys.login)) !== true) {
      throw new ArgumentError(
        `Endpoint with action ('${action}') can't be created because user isn't authenticated`,
      );
    }
    const accessKey = unwrapOrThrow(await preferences.getString(PreferenceKeys.accessKey), 'access key');
    const secretKey = unwrapOrThrow(await preferences.getString(PreferenceKeys.secretKey), 'secret key');
    const stamp = timeStamp();
    const signature = await signer.getSignature(accessKey, action, this.queryParameters, secretKey, stamp);
    return { Authorization: `Orvex ${accessKey},${stamp},${signature}` };
  }

  toString(): string {
    return this.name;
  }
}
