/**
 * Placeholder game handler: answers every post with 404 until the game
 * server stand-in is written.
 */
export function createGameHandler(
  _settings?: unknown,
): (path: string, bodyText: string) => { status: number; headers?: Record<string, string>; body: string } {
  return () => ({ status: 404, headers: { "Content-Type": "application/json" }, body: '{"error":"not found"}' });
}
