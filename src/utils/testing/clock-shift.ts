// Vitest setup: with TEST_CLOCK_SHIFT_DAYS set, every test sees "now" that many days away
// (`TEST_CLOCK_SHIFT_DAYS=365 npm run test:unit`). A test that passes only on some days
// fails here, long before the calendar gets there. Fake timers installed by a test take
// over as usual and hand the shifted clock back when they are removed.
const days = Number(process.env.TEST_CLOCK_SHIFT_DAYS ?? '')
if (Number.isFinite(days) && days !== 0) {
  const RealDate = Date
  const offset = Math.round(days * 86_400_000)
  class ShiftedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + offset)
      else super(...(args as ConstructorParameters<DateConstructor>))
    }
    static override now(): number {
      return RealDate.now() + offset
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor
}
