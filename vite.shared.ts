// Build settings of the app that its test pages share, so that each page is built as the app ships.

/**
 * Ionic's packages list no side effects, but only their CSS has any: without this every Ionic
 * component lands in the bundle.
 */
export const ionicTreeshake = {
  moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/](react|core)[\\/]/.test(id) || id.endsWith('.css'),
};

/** React and Ionic change less often than the app: they go in a chunk of their own. */
export const vendorChunk = {
  groups: [{ name: 'vendor', test: /node_modules[\\/](react|react-dom|scheduler|@ionic|@stencil|ionicons)[\\/]/ }],
};

/** The rolldown options of a test page: the app's tree-shaking and vendor chunk. */
export const testPageRolldownOptions = {
  output: { codeSplitting: vendorChunk },
  treeshake: ionicTreeshake,
};
