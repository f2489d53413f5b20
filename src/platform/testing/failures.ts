/** Operations of a fake that can be made to fail once with `failNext`. */
export type Failures<Op extends string> = {
  failNext(op: Op, error?: Error): void;
  /** Throws the scheduled failure of `op`, if any. */
  check(op: Op): void;
};

export function failures<Op extends string>(): Failures<Op> {
  const pending = new Map<Op, Error[]>();
  return {
    failNext(op, error = new Error(`${op} failed`)) {
      pending.set(op, [...(pending.get(op) ?? []), error]);
    },
    check(op) {
      const queue = pending.get(op);
      const error = queue?.shift();
      if (error) throw error;
    },
  };
}
