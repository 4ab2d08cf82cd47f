// Session generations: every sign-in and every reset starts a new one, so an answer that arrives
// after the person on the phone changed can tell, and drops its merge and its file write.

let current = 0;
/** A reset that waits for the file removal before it clears the state: no writes meanwhile. */
let closing: number | null = null;

export function currentGeneration(): number {
  return current;
}

export function startGeneration(): number {
  current += 1;
  return current;
}

/** Starts the generation of a reset whose state is cleared only after the session file is gone. */
export function startClosingGeneration(): number {
  closing = startGeneration();
  return closing;
}

/** The closing reset has cleared the state: writes are harmless again. */
export function endClosing(generation: number): void {
  if (closing === generation) closing = null;
}

export function isCurrentGeneration(generation: number): boolean {
  return generation === current;
}

/** False while a closing reset waits: a write then would bring the old session back. */
export function sessionWritesAllowed(): boolean {
  return closing !== current;
}
