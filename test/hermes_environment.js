// The phone's engine is Hermes, not V8: its Intl has only these four members (no PluralRules,
// RelativeTimeFormat, ListFormat, DisplayNames, Segmenter, Locale, supportedValuesOf). Tests run
// here read texts, counts, money and dates as the phone does; the `hermes` jest project uses it.
const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment');

const HERMES_INTL = new Set(['NumberFormat', 'DateTimeFormat', 'Collator', 'getCanonicalLocales']);

class HermesEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const intl = this.global.Intl;
    for (const name of Object.getOwnPropertyNames(intl)) {
      if (!HERMES_INTL.has(name)) delete intl[name];
    }
  }
}

module.exports = HermesEnvironment;
module.exports.TestEnvironment = HermesEnvironment;
