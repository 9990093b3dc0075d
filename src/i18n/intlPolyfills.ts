/**
 * What the phone's JavaScript engine lacks of Intl and the app uses: country and language names (with the
 * locale object they are built on), for the five languages of the app. Each polyfill installs itself only
 * where the engine has no implementation. The browser has them all, so only the phone entry loads this.
 */
import '@formatjs/intl-getcanonicallocales/polyfill.js';
import '@formatjs/intl-locale/polyfill.js';
import '@formatjs/intl-displaynames/polyfill.js';
import '@formatjs/intl-displaynames/locale-data/de.js';
import '@formatjs/intl-displaynames/locale-data/en.js';
import '@formatjs/intl-displaynames/locale-data/es.js';
import '@formatjs/intl-displaynames/locale-data/fr.js';
import '@formatjs/intl-displaynames/locale-data/zh.js';
