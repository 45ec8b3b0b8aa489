/* global jest */
process.env.VELQUORIA_QUIET_LOG = '1';

// Quick Look's native module is absent under Node (the package's own mock loads the real module first):
// screens that can open a booklet get a viewer that opens nothing.
jest.mock('@react-native-documents/viewer', () => ({ viewDocument: jest.fn(async () => null) }));
