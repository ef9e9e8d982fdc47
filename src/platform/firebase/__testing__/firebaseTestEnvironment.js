/**
 * The test environment of the tests against the Firebase emulators: Node's, with Node's export
 * conditions, so the SDK loads its Node build (gRPC to the Firestore emulator, Node's fetch to
 * the others) rather than its React Native one.
 *
 * The React Native and Expo setup files replace fetch and its companions with versions that
 * need a device. These tests talk to real local servers, so the environment puts Node's own
 * back once the setup files have run and before the test file is loaded.
 */
'use strict';

const { TestEnvironment } = require('jest-environment-node');

const NODE_NETWORK_GLOBALS = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'URL',
  'URLSearchParams',
  'AbortController',
  'AbortSignal',
  'TextDecoder',
  'TextEncoder',
];

class FirebaseTestEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.customExportConditions = ['node', 'require'];
    this.nodeGlobals = NODE_NETWORK_GLOBALS.filter((name) => this.global[name] !== undefined).map((name) => [
      name,
      this.global[name],
    ]);
  }

  async handleTestEvent(event) {
    if (event.name === 'setup') {
      for (const [name, value] of this.nodeGlobals) {
        Object.defineProperty(this.global, name, { value, writable: true, configurable: true, enumerable: false });
      }
    }
  }
}

module.exports = FirebaseTestEnvironment;
