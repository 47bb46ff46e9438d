/**
 * Faults on demand: each rule applies to the next `remaining` requests it matches and then switches
 * itself off. A rule is consumed only where its kind can act (a cut only on a media download, a
 * session expiry only on a signed call), so a broad match never wastes a count on other requests.
 */

export const faultKinds = [
  'status',
  'delay',
  'cut',
  'corrupt',
  'malformedJson',
  'malformedTemplate',
  'sessionExpired',
] as const;
export type FaultKind = (typeof faultKinds)[number];

export const templateVariants = ['notWellFormed', 'wrongRoot'] as const;
export type TemplateVariant = (typeof templateVariants)[number];

export interface FaultMatch {
  /** HTTP method, any case; absent matches every method. */
  method?: string;
  /** Path without query; "*" matches any run of characters; compared ignoring case. */
  path?: string;
  /** Only signed calls made with this access key. */
  accessKey?: string;
}

export interface FaultRule {
  id: number;
  kind: FaultKind;
  match: FaultMatch;
  remaining: number;
  /** status: the status code answered (default 500). */
  status?: number;
  /** status: the body answered (default a JSON error object). */
  body?: string;
  /** delay: milliseconds before the request is handled. */
  delayMs?: number;
  /** malformedTemplate: which kind of broken template is served. */
  variant?: TemplateVariant;
}

export interface RequestFacts {
  method: string;
  path: string;
  accessKey?: string;
}

/** The paths each kind watches when the rule names none. */
const defaultPaths: Record<FaultKind, string> = {
  status: '/messaging/*',
  delay: '/messaging/*',
  cut: '/media/*',
  corrupt: '/media/*',
  malformedJson: '/messaging/*',
  malformedTemplate: '/messaging/messages/*',
  sessionExpired: '*',
};

export type FaultRequest = Omit<FaultRule, 'id' | 'remaining' | 'match'> & {
  match?: FaultMatch;
  count?: number;
};

export class FaultBoard {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(request: FaultRequest): FaultRule {
    const { count, match, ...rest } = request;
    const rule: FaultRule = {
      ...rest,
      id: this.nextId++,
      match: { ...match, path: match?.path ?? defaultPaths[request.kind] },
      remaining: count ?? 1,
    };
    this.rules.push(rule);
    return rule;
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule, match: { ...rule.match } }));
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((rule) => rule.id !== id);
    return this.rules.length < before;
  }

  clear(): void {
    this.rules = [];
  }

  /** The oldest active rule of this kind that matches, with one use counted; absent when none. */
  take(kind: FaultKind, facts: RequestFacts): FaultRule | undefined {
    const rule = this.rules.find((candidate) => candidate.kind === kind && matches(candidate.match, facts));
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.remove(rule.id);
    return { ...rule };
  }
}

function matches(match: FaultMatch, facts: RequestFacts): boolean {
  if (match.method && match.method.toUpperCase() !== facts.method.toUpperCase()) return false;
  if (match.accessKey && match.accessKey !== facts.accessKey) return false;
  return globMatches(match.path ?? '*', facts.path);
}

export function globMatches(pattern: string, text: string): boolean {
  const source = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${source}$`, 'i').test(text);
}

/** A body that starts like a message list and stops in the middle of a value. */
export const malformedJsonBody = '{"Count": 64, "Data": [{"Id": 4294968297, "Title": "Bienven';

export function malformedTemplate(variant: TemplateVariant): string {
  return variant === 'wrongRoot'
    ? '<layout><textwidgets><textwidget id="broken" value="wrong root"/></textwidgets></layout>'
    : '<template><textwidgets><textwidget id="broken" value="unclosed"></template>';
}
