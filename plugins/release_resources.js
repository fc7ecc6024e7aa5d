// Android resources the app's code names only as text: the offer channel's sound, and the status-bar
// icon of every notification (the notification library and the location service look it up by
// name). This plugin copies them into the native project and writes the keep rule beside them:
// release builds shrink resources, see no reference to these and would strip them.
const { copyFileSync, mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

// A channel's sound must be a raw resource of the app.
const OFFER_SOUND = 'assets/sounds/courier_offer.wav';
// White on transparent, one per density, drawn by scripts/app_icons.ts.
const NOTIFICATION_ICON = 'notification_icon';
const NOTIFICATION_ICON_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Every resource the code refers to only by name, as `@type/name`. */
const KEPT_RESOURCES = ['@raw/courier_offer', `@drawable/${NOTIFICATION_ICON}`];

/** @param {readonly string[]} resources */
const keepRules = (resources) =>
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<resources xmlns:tools="http://schemas.android.com/tools"\n' +
  `    tools:keep="${resources.join(',')}" />\n`;

/** @param {string} from @param {string} to */
function copyInto(from, to) {
  mkdirSync(path.dirname(to), { recursive: true });
  copyFileSync(from, to);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseResources = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const res = path.join(platformProjectRoot, 'app/src/main/res');
      copyInto(
        path.join(projectRoot, OFFER_SOUND),
        path.join(res, 'raw', path.basename(OFFER_SOUND)),
      );
      for (const density of NOTIFICATION_ICON_DENSITIES) {
        copyInto(
          path.join(projectRoot, `assets/icons/notification/drawable-${density}.png`),
          path.join(res, `drawable-${density}`, `${NOTIFICATION_ICON}.png`),
        );
      }
      writeFileSync(path.join(res, 'raw', 'keep.xml'), keepRules(KEPT_RESOURCES));
      return mod;
    },
  ]);

module.exports = withReleaseResources;
module.exports.KEPT_RESOURCES = KEPT_RESOURCES;
module.exports.NOTIFICATION_ICON = NOTIFICATION_ICON;
module.exports.keepRules = keepRules;
