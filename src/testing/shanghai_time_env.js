// Jest environment that runs a test file in a fixed zone (UTC+8, no daylight saving), so local
// time rules are checked against a zone other than the machine's. Jest copies process.env into
// each test's sandbox, so TZ has to be set here, in the worker itself, and put back afterwards.
const BaseEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

class ShanghaiTimeEnvironment extends BaseEnvironment {
  async setup() {
    this.savedTz = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    await super.setup();
  }

  async teardown() {
    if (this.savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTz;
    await super.teardown();
  }
}

module.exports = ShanghaiTimeEnvironment;
