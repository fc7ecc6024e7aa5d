// Android resources the app's JavaScript names only as text (a channel's sound, a notification's
// icon): release builds shrink resources, see no reference to them and would strip them. This
// plugin copies the offer sound into the raw resources and writes the keep rule beside it.
const { copyFileSync, mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

// A channel's sound must be a raw resource of the app.
const OFFER_SOUND = 'assets/sounds/courier_offer.wav';

/** Every resource the code refers to only by name, as `@type/name`. */
const KEPT_RESOURCES = ['@raw/courier_offer'];

/** @param {readonly string[]} resources */
const keepRules = (resources) =>
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<resources xmlns:tools="http://schemas.android.com/tools"\n' +
  `    tools:keep="${resources.join(',')}" />\n`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseResources = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const raw = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/raw');
      mkdirSync(raw, { recursive: true });
      copyFileSync(
        path.join(mod.modRequest.projectRoot, OFFER_SOUND),
        path.join(raw, path.basename(OFFER_SOUND)),
      );
      writeFileSync(path.join(raw, 'keep.xml'), keepRules(KEPT_RESOURCES));
      return mod;
    },
  ]);

module.exports = withReleaseResources;
module.exports.KEPT_RESOURCES = KEPT_RESOURCES;
module.exports.keepRules = keepRules;
