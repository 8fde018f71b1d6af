const ReactNativeEnvironment = require(require('jest-expo/android/jest-preset').testEnvironment);

// Expo puts its own fetch, a client on a native module, in the place of the global one, and
// under jest that module is a stub. Node's fetch is kept aside here, before Expo's runtime is
// installed, so jest.setup.ts can give the app a fetch that really reaches the local service.
module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
