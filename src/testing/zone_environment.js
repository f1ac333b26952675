/**
 * The tests' usual environment, plus `setPhoneZone(tz)`: moves the worker's clock zone (what
 * `new Date(y, m, d)` and date-fns read), as a phone in that zone would have it. Jest hands
 * tests a copy of `process.env`, so setting TZ there changes nothing; this sets the real one.
 * `setPhoneZone(undefined)` puts the worker's own zone back, as the end of the file does.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.savedZone = process.env.TZ;
    this.global.setPhoneZone = (tz) => {
      const next = tz === undefined ? this.savedZone : tz;
      if (next === undefined) delete process.env.TZ;
      else process.env.TZ = next;
    };
  }

  async teardown() {
    this.global.setPhoneZone(this.savedZone);
    await super.teardown();
  }
};
