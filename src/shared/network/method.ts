/** The HTTP method of an endpoint. */
export const Method = { get: 'get', post: 'post', put: 'put', delete: 'delete' } as const;
export type Method = (typeof Method)[keyof typeof Method];

export function describeMethod(method: Method): string {
  return `Method.${method}`;
}
