/** Operations of a fake that can be made to fail once with `failNext`, or on every call. */
export type Failures<Op extends string> = {
  failNext(op: Op, error?: Error): void;
  /** Fails every call of `op` from now on, after any failures already scheduled, until `recover`. */
  failAlways(op: Op, error?: Error): void;
  /** Ends `failAlways` for `op` (every op when none is given); scheduled one-off failures stay. */
  recover(op?: Op): void;
  /** Throws the scheduled failure of `op`, if any. */
  check(op: Op): void;
};

export function failures<Op extends string>(): Failures<Op> {
  const pending = new Map<Op, Error[]>();
  const always = new Map<Op, Error>();
  return {
    failNext(op, error = new Error(`${op} failed`)) {
      pending.set(op, [...(pending.get(op) ?? []), error]);
    },
    failAlways(op, error = new Error(`${op} failed`)) {
      always.set(op, error);
    },
    recover(op) {
      if (op === undefined) always.clear();
      else always.delete(op);
    },
    check(op) {
      const queue = pending.get(op);
      const error = queue?.shift() ?? always.get(op);
      if (error) throw error;
    },
  };
}
