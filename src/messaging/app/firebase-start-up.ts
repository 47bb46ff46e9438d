/**
 * Initialises push messaging before the registry is filled. Nothing to do until the push
 * integration arrives; kept as its own step so start-up keeps its order.
 */
export async function initialiseFirebase(): Promise<void> {
  // Intentionally empty for now.
}
