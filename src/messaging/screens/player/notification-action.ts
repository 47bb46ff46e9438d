/**
 * An event from the item view to the player; any combination of the parts may be present.
 * `navigate`: true for the next item, false for the previous one. `pause`: true to hold, false to
 * resume. `itemDuration`: the shown item's duration in whole seconds (sent each time it has loaded).
 */
export interface NotificationAction {
  readonly navigate?: boolean;
  readonly pause?: boolean;
  readonly itemDuration?: number;
}
