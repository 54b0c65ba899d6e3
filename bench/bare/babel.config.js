// The app's own preset, so both bundles go through the same transforms.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
