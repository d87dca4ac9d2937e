// Jest environment that runs a test file in the zone its docblock names with `@time-zone`
// (for example a zone with daylight saving, to check calendar-day rules across a clock change).
// Jest copies process.env into each test's sandbox, so TZ is set here, in the worker itself.
const BaseEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

class TimeZoneEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas['time-zone'];
    if (typeof zone !== 'string' || zone === '') throw new Error('time_zone_env: name the zone with @time-zone');
    this.zone = zone;
  }

  async setup() {
    this.savedTz = process.env.TZ;
    process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    if (this.savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTz;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
