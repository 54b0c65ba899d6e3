// @ts-check
/// <reference types="node" />
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

/**
 * Copies the status-bar icon, a vector drawable, into the Android resources under its own file
 * name; notifications name it as their small icon.
 * @type {import('expo/config-plugins').ConfigPlugin<{ drawable: string }>}
 */
const withNotificationIcon = (config, { drawable }) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const source = path.join(mod.modRequest.projectRoot, drawable);
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.copyFile(source, path.join(folder, path.basename(source)));
      return mod;
    },
  ]);

module.exports = { withNotificationIcon };
