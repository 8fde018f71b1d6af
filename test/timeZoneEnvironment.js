const NodeFetchEnvironment = require('./nodeFetchEnvironment');

/**
 * The android project's test environment, run in the time zone a test file names in its docblock:
 *   /** @jest-environment-options {"timeZone": "Europe/Berlin"} *\/
 * Node follows a change of TZ at once. A test cannot make it itself: the process.env it sees is
 * a copy. A worker runs one file at a time, and the zone is put back when the file ends.
 */
module.exports = class TimeZoneEnvironment extends NodeFetchEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions?.timeZone;
  }

  async setup() {
    await super.setup();
    if (!this.timeZone) return;
    this.previousZone = process.env.TZ;
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.timeZone) {
      if (this.previousZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousZone;
    }
    await super.teardown();
  }
};
