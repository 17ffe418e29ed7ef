/**
 * ActionMgr (`mgr_action` of GD): kept as a member for completeness; the game
 * runs its animations through the engine's tweens and calls nothing here.
 */
export class ActionMgr {}
