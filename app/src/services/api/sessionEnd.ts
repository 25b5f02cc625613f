// Set while a log-out is under way: the back end then closes this session's channel on purpose.
let ending = false;

/** Marks the session as ending (the log-out is about to tell the back end). */
export function beginSessionEnd(): void {
  ending = true;
}

/** True once, after `beginSessionEnd`: the channel's owner takes the mark when it reconnects. */
export function takeSessionEnd(): boolean {
  const was = ending;
  ending = false;
  return was;
}

/** True while a log-out is under way. */
export function sessionEnding(): boolean {
  return ending;
}
