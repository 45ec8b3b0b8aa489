// A phone app has React Native's own `setImmediate` and no back-forward cache: nothing to install.
export {};
