// React Native test environment that keeps Node's own fetch: jest-expo swaps
// it for a native stub by the time setup() runs, so capture it here.
const RNEnvModule = require('@react-native/jest-preset/jest/react-native-env.js');
const RNEnv = RNEnvModule.default ?? RNEnvModule;

module.exports = class AppTestEnvironment extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
