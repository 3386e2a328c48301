const { TestEnvironment } = require('jest-environment-node');

// The preset's setup files swap fetch and FormData for React Native's. Tests that talk to
// the real local service keep Node's own network classes under `nodeNetwork`.
class NodeNetworkEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeNetwork = { fetch, FormData, Blob, AbortController };
  }
}

module.exports = NodeNetworkEnvironment;
