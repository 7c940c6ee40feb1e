// React Native test environment that keeps Node's own fetch: jest-expo swaps
// it for a native stub by the time setup() runs, so capture it here.
//
// A test file may fix the time zone it runs in with a docblock pragma
// `@timezone Area/City`: local and UTC dates then differ in it, whatever
// zone the machine has.
const RNEnvModule = require('@react-native/jest-preset/jest/react-native-env.js');
const RNEnv = RNEnvModule.default ?? RNEnvModule;

module.exports = class AppTestEnvironment extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
    this.timeZone = context.docblockPragmas?.timezone;
  }

  async setup() {
    if (this.timeZone) {
      this.previousTimeZone = process.env.TZ;
      process.env.TZ = this.timeZone;
    }
    await super.setup();
  }

  async teardown() {
    if (this.timeZone) {
      if (this.previousTimeZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousTimeZone;
    }
    await super.teardown();
  }
};
