// The app's test environment with CanvasKit loaded, for the Skia drawing tests
// (select it with a `@jest-environment ./jest/skia-env.js` docblock).
const AppTestEnvironment = require('./env.js');

module.exports = class SkiaTestEnvironment extends AppTestEnvironment {
  async setup() {
    await super.setup();
    const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit.js');
    this.global.CanvasKit = await CanvasKitInit({});
  }
};
